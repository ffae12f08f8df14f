// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../server/src/app';
import { setPlatformForTests } from '../platform/device/platform';
import { Config } from '../shell/Config';
import { getAppSettings, PackageName, postActivate, postInitConfig, postReportV2 } from './platformService';

// The app's service requests against the reference back-end, over a real socket.
let app: FastifyInstance;

// Port 0 lets the system choose a free port. The three base URLs all point at this one server,
// with the slash appended because request paths have none in front.
beforeAll(async () => {
  app = await buildServer({ testing: true, logger: () => undefined });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  for (const name of ['VITE_ZHONGTAI_BASE_URL', 'VITE_ZHONGTAI_INIT_BASE_URL', 'VITE_SETTINGS_BASE_URL']) {
    vi.stubEnv(name, `${address}/`);
  }
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await app.close();
});

// Clearing the recorded requests lets each test read its own from index 0.
beforeEach(() => {
  app.received.reset();
  setPlatformForTests('android');
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('platform service and settings requests', () => {
  it('registers with the query in order, an empty aliyunparam and the platform ids', async () => {
    const res = await postInitConfig({ pj: 'p j', acsparam: 12, key: 'k&1', localtestid: 'dev-1' });
    expect(res.data).toMatchObject({ code: 1, result: { registerValue: { is_rep_api: 2 } } });
    const [rec] = app.received.list('service/initconfig');
    expect(rec.method).toBe('POST');
    // The raw query is compared as text, so both order and encoding count: the space becomes "+",
    // "&" becomes %26, the number 12 stays as it is, and the empty aliyunparam is still sent.
    expect(rec.rawQuery).toBe(
      `pj=p+j&acsparam=12&aliyunparam=&key=k%261&localtestid=dev-1&countIds=${Config.countids.replaceAll(',', '%2C')}`,
    );
    expect(rec.headers).toEqual({ SystemType: '0', DeviceID: '1', appid: '2' });
  });

  it.each([
    ['service/activate', postActivate],
    ['service/reportv2', postReportV2],
  ] as const)('%s posts param and key and is answered with code 1', async (path, send) => {
    // The plus sign has to travel as %2B, since a bare "+" in a query would be decoded as a space.
    const res = await send('P+1', 'K');
    expect(res.data).toMatchObject({ code: 1 });
    expect(app.received.list(path).map((r) => [r.method, r.rawQuery])).toEqual([['POST', 'param=P%2B1&key=K']]);
  });

  it('reads the display switch of this version', async () => {
    // Only 3.0.1 gets a row here; 3.0.2 has none added and is expected to answer state "0".
    await app.db.query("INSERT INTO app_settings (version, state) VALUES ('3.0.1', '1')");
    expect((await getAppSettings('3.0.1', 'store')).data).toEqual({ state: '1' });
    expect((await getAppSettings('3.0.2', 'store')).data).toEqual({ state: '0' });
    // Two requests were recorded by now; index 0 is the one for 3.0.1.
    expect(app.received.list('AppSettings.ashx')[0].rawQuery).toBe(
      `type=5&PackageName=${PackageName}&Version=3.0.1&Channel=store`,
    );
  });
});
