import { createHash } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { type Query, query, refuse } from '../request';
import { displayState } from '../store/settings';

// The services around the main API: the per-version display switch and the platform service's
// registration, activation and daily report. All parameters travel in the query; nothing is logged here
// (the report's "param" and "key" are secrets of the native companion).

/** Refuses the first required name that the query lacks. A bare name or "name=" counts as present. */
function requireNames(q: Query, names: readonly string[]): void {
  const absent = names.find((n) => !q.has(n));
  if (absent) refuse(`缺少参数${absent}`);
}

/** A stable attribution id per registering device, as a text of digits. */
function attributionUserId(pj: string, localtestid: string): string {
  const hex = createHash('sha256').update(`${pj}|${localtestid}`).digest('hex');
  return String(Number.parseInt(hex.slice(0, 10), 16));
}

export const servicesRoutes: FastifyPluginAsync = async (app) => {
  app.get('/AppSettings.ashx', async (req) => {
    const q = query(req);
    requireNames(q, ['type', 'PackageName', 'Version', 'Channel']);
    if (q.text('type') !== '5') refuse('不支持的类型');
    return { state: await displayState(app.db, q.text('Version', 64)) };
  });

  app.post('/service/initconfig', async (req) => {
    const q = query(req);
    requireNames(q, ['pj', 'acsparam', 'aliyunparam', 'key', 'localtestid', 'countIds']);
    return ok({
      registerValue: {
        is_rep_api: 2,
        acs_userid: attributionUserId(q.text('pj'), q.text('localtestid')),
        acs_reg_time: Date.now(),
      },
    });
  });

  for (const path of ['/service/activate', '/service/reportv2']) {
    app.post(path, async (req) => {
      requireNames(query(req), ['param', 'key']);
      return ok(null);
    });
  }
};
