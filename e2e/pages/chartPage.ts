import { expect, type Locator, type Page } from '@playwright/test';

/** The chart page opened from the diet header, with its three cards. */
export class ChartPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { name: 'Corvanel' });
  }

  tab(period: string): Locator {
    return this.page.getByRole('tab', { name: period });
  }

  card(kind: 0 | 1 | 2): Locator {
    return this.page.getByTestId(`chart-card-${kind}`);
  }

  /** The value under a figure title of a card. */
  figure(kind: 0 | 1 | 2, title: string): Locator {
    return this.card(kind).getByTestId('figure').filter({ hasText: title }).getByTestId('figure-value');
  }

  labels(kind: 0 | 1 | 2): Locator {
    return this.card(kind).getByTestId('x-label');
  }

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: '体重趋势' }).click();
    await expect(this.title).toBeVisible();
  }

  async fullScreen(kind: 0 | 1 | 2): Promise<FullChart> {
    await this.card(kind).getByRole('button', { name: '全屏' }).click();
    const full = new FullChart(this.page);
    await expect(full.root).toBeVisible();
    return full;
  }
}

export class FullChart {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('chart-big');
  }

  get turned(): Locator {
    return this.page.getByTestId('chart-big-landscape');
  }

  period(label: string): Locator {
    return this.root.getByRole('button', { name: label });
  }
}
