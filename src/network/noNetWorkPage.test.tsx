/*
 * Renders the no-network page through its factory function and checks the picture, the texts and
 * the retry button in the resulting DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { noNetWorkPage } from './noNetWorkPage';

describe('noNetWorkPage', () => {
  it('shows the image and both texts, and the button calls retry with no arguments', () => {
    const retry = vi.fn();
    const { container } = render(noNetWorkPage(retry));
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('assets/images/network_anomalies.png');
    // its own 75 by 56, never stretched by the screen's proportions
    expect([img.style.width, img.style.height]).toEqual(['75px', '56px']);
    expect(screen.getByText('无法连接网络')).toBeInTheDocument();
    expect(screen.getByText('请检查网络设备或稍后重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalledTimes(2);
    // The button's handler calls onRetry() itself, so React's click event must not reach the
    // callback as an argument.
    expect(retry.mock.calls[0]).toEqual([]);
  });
});
