import { readEnvelope, serviceApi } from '../../network';
import { NotificationCenter } from '../../shell/NotificationCenter';

/**
 * Records the day's weight on the diet back-end; on success the diet home refreshes with the answer's
 * text. Nothing is shown and nothing waits for it.
 */
export function historicalAddWeight(ld: string, shortdate: string, weight: string): void {
  serviceApi
    .addweight({ ld, shortdate, weight })
    .then((reply) => {
      const env = readEnvelope(reply.data);
      if (env?.code !== 1) return;
      const r = env.result as { toast?: unknown } | null;
      NotificationCenter.instance.postNotification(typeof r?.toast === 'string' ? r.toast : '');
    })
    .catch((e: unknown) => console.warn('weight entry not sent', e));
}
