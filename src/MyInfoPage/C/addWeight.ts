import { recordWeight } from '../../FoodAnalysis';

/** Records today's weight on the app-wide instance; nothing is shown and nothing waits for it. */
export function historicalAddWeight(ld: string, shortdate: string, weight: string): void {
  recordWeight(ld, shortdate, weight).catch((e: unknown) => console.warn('weight entry not sent', e));
}
