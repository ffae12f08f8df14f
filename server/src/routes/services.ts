import { createHash } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';

// The services around the main API: the per-version display switch and the platform service's
// registration, activation and daily report. All parameters travel in the query; nothing is logged here
// (the report's "param" and "key" are secrets of the native companion).

type Query = Record<string, unknown>;

const queryOf = (req: FastifyRequest): Query =>
  req.query && typeof req.query === 'object' ? (req.query as Query) : {};

/** The first required name that the query lacks. A bare name or "name=" counts as present. */
function missing(query: Query, names: readonly string[]): string | undefined {
  return names.find((n) => query[n] === undefined);
}

const text = (v: unknown): string => (Array.isArray(v) ? String(v[0] ?? '') : String(v ?? ''));

const missingText = (name: string) => `缺少参数${name}`;

/** A stable attribution id per registering device, as a text of digits. */
function attributionUserId(pj: string, localtestid: string): string {
  const hex = createHash('sha256').update(`${pj}|${localtestid}`).digest('hex');
  return String(Number.parseInt(hex.slice(0, 10), 16));
}

export const servicesRoutes: FastifyPluginAsync = async (app) => {
  app.get('/AppSettings.ashx', async (req) => {
    const q = queryOf(req);
    const absent = missing(q, ['type', 'PackageName', 'Version', 'Channel']);
    if (absent) return fail(missingText(absent));
    if (text(q.type) !== '5') return fail('不支持的类型');
    const rows = await app.db.query<{ state: string }>('SELECT state FROM app_settings WHERE version = $1', [
      text(q.Version),
    ]);
    return { state: rows[0]?.state ?? '0' };
  });

  app.post('/service/initconfig', async (req) => {
    const q = queryOf(req);
    const absent = missing(q, ['pj', 'acsparam', 'aliyunparam', 'key', 'localtestid', 'countIds']);
    if (absent) return fail(missingText(absent));
    return ok({
      registerValue: {
        is_rep_api: 2,
        acs_userid: attributionUserId(text(q.pj), text(q.localtestid)),
        acs_reg_time: Date.now(),
      },
    });
  });

  for (const path of ['/service/activate', '/service/reportv2']) {
    app.post(path, async (req) => {
      const absent = missing(queryOf(req), ['param', 'key']);
      return absent ? fail(missingText(absent)) : ok(null);
    });
  }
};
