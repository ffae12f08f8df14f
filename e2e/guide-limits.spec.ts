import { expect, type Locator, type Page, test } from './fixtures';
import { pressAndDrag } from './fixtures/gestures';

// The questionnaire at the ends of its rulers: whatever height and weight page 3 allows, page 4 offers a
// target and weeks the back-end accepts, and page 6 reaches the plan progress page.

const guide = (page: Page, n: number) => page.getByTestId(`guide-page-${n}`);
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });

/** Drags a ruler's strip by (dx, dy) px of finger, resting before the release so it does not fling. */
async function dragBy(page: Page, ruler: Locator, dx: number, dy: number) {
  const box = await ruler.locator('.ruler-strip-viewport').boundingBox();
  if (!box) throw new Error('ruler not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await pressAndDrag(page, { x, y }, { x: x + dx, y: y + dy }, { steps: 12, restMs: 150 });
}

// more than the longest strip: 175 kg in marks of 0.1 kg, 10 px each
const FAR = 20_000;

/** Page 4's target ruler to its heavy end, again until the page counts it (it ignores its first second). */
async function targetToTop(page: Page, p4: Locator) {
  const text = p4.getByTestId('target-text');
  const before = await text.textContent();
  await expect(async () => {
    await dragBy(page, p4.getByTestId('target-ruler'), -FAR, 0);
    await expect(text).not.toHaveText(before ?? '', { timeout: 1_000 });
  }).toPass();
}

interface Corner {
  sex: '男' | '女';
  height: '50' | '230';
  weight: '25.0' | '199.0' | '200.0';
  /** What is done on page 4 before 下一步. */
  target: 'as offered' | 'lightest' | 'heaviest';
  longestWeeks?: true;
}

const corners: Corner[] = [
  { sex: '男', height: '50', weight: '25.0', target: 'as offered' },
  { sex: '女', height: '50', weight: '25.0', target: 'lightest' },
  { sex: '男', height: '50', weight: '200.0', target: 'lightest', longestWeeks: true },
  { sex: '女', height: '230', weight: '199.0', target: 'heaviest' },
];

for (const c of corners) {
  const name = `${c.sex}, ${c.height} cm, ${c.weight} kg, the target ${c.target}${c.longestWeeks ? ' over the most weeks' : ''}`;
  test(`${name}: the questionnaire reaches the plan progress page`, async ({ page, waitReceived, consoleErrors }) => {
    await page.goto('/');
    await page.getByTestId('agreement-card').getByRole('button', { name: '同意', exact: true }).tap();
    await guide(page, 1).getByTestId('reason-0').tap();
    await button(guide(page, 1), '下一步').tap();
    await guide(page, 2).getByRole('button', { name: c.sex }).tap();
    await expect(guide(page, 2).getByTestId('birth-card')).toHaveAttribute('data-opacity', '1');
    await button(guide(page, 2), '下一步').tap();

    const p3 = guide(page, 3);
    // the height ruler stands upright, larger heights upwards; the weight ruler grows to the left
    await dragBy(page, p3.getByTestId('height-ruler'), 0, c.height === '50' ? -FAR : FAR);
    await dragBy(page, p3.getByTestId('weight-ruler'), c.weight === '25.0' ? FAR : -FAR, 0);
    // one kilogram back from the heaviest end
    if (c.weight === '199.0') await dragBy(page, p3.getByTestId('weight-ruler'), 100, 0);
    await expect(p3.getByTestId('height-text')).toHaveText(c.height);
    await expect(p3.getByTestId('weight-text')).toHaveText(c.weight);
    await button(p3, '下一步').tap();

    const p4 = guide(page, 4);
    await expect(p4.getByTestId('guide-step')).toHaveText('4/6');
    if (c.target !== 'as offered') await targetToTop(page, p4);
    if (c.target === 'lightest') await dragBy(page, p4.getByTestId('target-ruler'), FAR, 0);
    if (c.longestWeeks) await dragBy(page, p4.getByTestId('weeks-ruler'), -FAR, 0);
    await button(p4, '下一步').tap();
    await button(guide(page, 5), '下一步').tap();
    await button(guide(page, 6), '开启私人禁食计划').tap();

    const [sent] = await waitReceived('deridar/initnewuserinfo');
    expect(sent.query).toMatchObject({ heightStr: c.height, weightStr: c.weight });
    await expect(page.getByTestId('user-custom-plan-page')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
}
