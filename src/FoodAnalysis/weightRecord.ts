import { Provider } from '../platform/state';

/** Records a weight on the app-wide weight history; the history's code loads with the first record. */
export async function recordWeight(ld: string, shortdate: string, weight: string): Promise<unknown> {
  const { historicalViewModel } = await import('./history/historicalViewModel');
  return Provider.of(historicalViewModel).addWeight(ld, shortdate, weight);
}
