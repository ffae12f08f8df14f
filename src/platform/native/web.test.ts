/*
 * Checks the browser companion through its one entry point, invokeMethod, and through the record
 * of calls it keeps. Each case builds its own companion, so the records do not mix, while the
 * install id lives outside the instance.
 */
import { describe, expect, it } from 'vitest';
import { NATIVE_METHODS } from './types';
import { createWebCompanion } from './web';

const settings = { channel: 'huawei', version: '2.1.0', userCode: 'U77', pj: 'proj', key: 'k1' };

describe('web companion', () => {
  it('answers every method of the channel', async () => {
    const c = createWebCompanion(settings);
    // A null reply passes toBeDefined, which matters because the report methods answer null;
    // awaiting in turn also fixes the order compared below.
    for (const m of NATIVE_METHODS) await expect(c.invokeMethod(m)).resolves.toBeDefined();
    expect(c.calls.map((x) => x.method)).toEqual([...NATIVE_METHODS]);
  });

  it('gives the JSON texts the app decodes, from its settings', async () => {
    const c = createWebCompanion(settings);
    expect(JSON.parse((await c.invokeMethod('android_getVnCl')) as string)).toEqual({
      channel: 'huawei',
      version: '2.1.0',
    });
    expect(await c.invokeMethod('android_getUserCode')).toBe('U77');
    const init = JSON.parse((await c.invokeMethod('android_getInitConfig')) as string) as Record<string, unknown>;
    // toEqual on the key list checks order too, so moving a field in the answer fails here.
    expect(Object.keys(init)).toEqual(['pj', 'acsparam', 'key', 'localtestid']);
    expect(init).toMatchObject({ pj: 'proj', key: 'k1' });
    const activate = JSON.parse((await c.invokeMethod('android_getActivateParam')) as string) as Record<
      string,
      unknown
    >;
    // The install id is the same across calls, so the platform service sees one device.
    expect(activate).toEqual({ param: init.localtestid, key: 'k1' });
    expect(JSON.parse((await c.invokeMethod('android_reportParam')) as string)).toEqual(activate);
  });

  it('rejects a method it has no handler for and records the attempt', async () => {
    const c = createWebCompanion(settings);
    await expect(c.invokeMethod('android_getImei')).rejects.toThrow(
      'No implementation found for method android_getImei on channel samples.tremmel.study/call_native',
    );
    // toString exists on every plain object by inheritance; it is rejected because the companion
    // looks up own properties only.
    await expect(c.invokeMethod('toString')).rejects.toThrow(/No implementation/);
    // Calls are recorded before the lookup, so rejected ones appear too, and a call without
    // arguments gets no args field.
    expect(c.calls).toEqual([{ method: 'android_getImei' }, { method: 'toString' }]);
  });
});
