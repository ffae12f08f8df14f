import { LocalCache } from '../platform/fileCache';
import type { HttpClient } from '../platform/http';
import { companion, type NativeArguments } from '../platform/native';
import { isActivate, userCode } from '../shell/localstoragefieid';
import { serviceClient } from './clients';
import { asQueryValue } from './platformService';

/** A reply the companion sends as a text holding JSON, decoded; a non-object rejects like a bad reply would. */
export function decodeJsonReply(reply: unknown, method: string): Record<string, unknown> {
  const value = typeof reply === 'string' ? (JSON.parse(reply) as unknown) : reply;
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${method}: the reply is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

/**
 * A text the platform service or the companion hands over: kept as text whatever its JSON type, so a numeric
 * id is not read back as nothing by the text readers.
 */
export function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

/** The calls to the native companion and the activation report to the platform service. */
export class NativeChannel {
  /** The client of the latest activation report. */
  static dio: HttpClient | undefined;

  /** Invokes a method with an argument map (the questionnaire's "promotion_report"). */
  static method(name: string, args: NativeArguments): Promise<unknown> {
    return companion().invokeMethod(name, args);
  }

  /** Invokes a method without arguments. */
  static invoke(name: string): Promise<unknown> {
    return companion().invokeMethod(name);
  }

  static async methodGetOaid(): Promise<void> {
    await NativeChannel.invoke('android_getoaid');
  }

  /** The attribution user code goes to "userCode" as text; an empty text is written as it is. */
  static async methodGetUserCode(): Promise<void> {
    const code = asText(await NativeChannel.invoke('android_getUserCode'));
    if (code !== undefined) LocalCache.setString(userCode, code);
  }

  /** The activation report: the companion's {"param", "key"} go to "service/activate". */
  static async methodGetActivateParam(): Promise<void> {
    const reply = decodeJsonReply(await NativeChannel.invoke('android_getActivateParam'), 'android_getActivateParam');
    lose(NativeChannel.orderchannelstate({ param: reply.param, key: reply.key }, 'service/activate'));
  }

  /** POSTs the parameters (query only) and marks "isActivate" on code 0 or 1, both counting as done. */
  static async orderchannelstate(parameters: Record<string, unknown>, path: string): Promise<void> {
    NativeChannel.dio = serviceClient;
    const query: Record<string, ReturnType<typeof asQueryValue>> = {};
    for (const [k, v] of Object.entries(parameters)) query[k] = asQueryValue(v);
    const reply = await serviceClient.post(path, query);
    const body = decodeJsonReply(reply.data, path);
    if (body.code === 0 || body.code === 1) LocalCache.setString(isActivate, '1');
    console.info(path, body);
  }
}

/** A background step whose failure nobody waits for: noted on the console, never thrown. */
export function lose(p: Promise<unknown>): void {
  p.catch((e: unknown) => console.info('background step ended:', e instanceof Error ? e.message : e));
}

/** Starters: each launches its `NativeChannel` call and returns at once. */
export class Begin {
  static initGetOaid(): void {
    lose(NativeChannel.methodGetOaid());
  }

  static initGetUserCode(): void {
    lose(NativeChannel.methodGetUserCode());
  }

  static initGetActivateParam(): void {
    lose(NativeChannel.methodGetActivateParam());
  }
}
