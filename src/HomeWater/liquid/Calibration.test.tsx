/*
 * Renders the scale at one fixed height and reads the result back from the DOM: the tick labels
 * from top to bottom, the text of a blank tick and the height of the outer box. The tree is
 * unmounted after each test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Calibration } from './Calibration';

afterEach(cleanup);

describe('Calibration', () => {
  it('ten ticks of the same shape; only the first reads 100% and the sixth 50%', () => {
    const { container } = render(<Calibration height={400} />);
    const ticks = [...container.querySelectorAll('[data-calibration-tick]')];
    expect(ticks).toHaveLength(10);
    expect(ticks.map((t) => t.getAttribute('data-calibration-tick'))).toEqual([
      '100%',
      '',
      '',
      '',
      '',
      '50%',
      '',
      '',
      '',
      '',
    ]);
    // an unlabelled tick keeps the label's place with eight spaces
    expect(ticks[1].textContent).toBe('        ');
    expect((container.firstElementChild as HTMLElement).style.height).toBe('400px');
  });
});
