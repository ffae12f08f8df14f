import { expect, type Locator, type Page } from '@playwright/test';
import { DAY_MS, dayKey, wallNow } from '../../server/src/wall';

export const daysAgo = (n: number): number => dayKey(new Date(wallNow().getTime() - n * DAY_MS));

/** Stores history through a diet endpoint, as the app would. */
export async function saveDiet(backendUrl: string, path: string, query: Record<string, string>): Promise<void> {
  const res = await fetch(`${backendUrl}/deridar/${path}?${new URLSearchParams(query)}`);
  const body = (await res.json()) as { code: number; msg: string };
  if (body.code !== 1) throw new Error(`${path}: ${body.code} ${body.msg}`);
}

/** One portion of 红烧肉 at lunch on the day. */
export const saveMeal = (backendUrl: string, ld: string, day: number): Promise<void> =>
  saveDiet(backendUrl, 'usereatbyeattype', {
    addjson: '[{"Calory":"470","EatCount":1.0,"FoodID":"9004","IsCustom":false,"UnitID":90041}]',
    delids: '',
    eatType: '2',
    ld,
    shortDate: String(day),
  });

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

/** The month history, opened from a chart card's list button. */
export class HistoryPage {
  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { name: '历史记录' });
  }

  get months(): Locator {
    return this.page.getByTestId('history-month');
  }

  /** The row of a day key yyyyMMdd, by its "03月07日" title. */
  day(key: number): Locator {
    const k = String(key);
    return this.page.getByTestId('history-row').filter({ hasText: `${k.slice(4, 6)}月${k.slice(6)}日` });
  }

  async open(charts: ChartPage): Promise<void> {
    await charts.card(0).getByRole('button', { name: '历史记录' }).click();
    await expect(this.title).toBeVisible();
  }
}

/** One day's weights. */
export class WeightDayPage {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('weight-day-page');
  }

  get entries(): Locator {
    return this.root.getByTestId('weight-entry');
  }

  get summary(): Locator {
    return this.root.getByTestId('weight-summary');
  }

  entry(weightText: string): Locator {
    return this.root.getByTestId('swipe-row').filter({ hasText: weightText });
  }

  /** Slides a row open with a mouse drag towards the start and taps its "删除". */
  async swipeDelete(row: Locator): Promise<void> {
    const box = await row.boundingBox();
    if (!box) throw new Error('no row');
    const y = box.y + box.height / 2;
    await this.page.mouse.move(box.x + box.width - 20, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) await this.page.mouse.move(box.x + box.width - 20 - (box.width * 0.6 * i) / 8, y);
    await this.page.mouse.up();
    await expect(row).toHaveAttribute('data-open', 'true');
    await row.getByRole('button', { name: '删除' }).click();
  }
}
