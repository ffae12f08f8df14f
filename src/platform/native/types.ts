/** The message channel of the app's own native companion. */
export const NATIVE_CHANNEL_NAME = 'samples.tremmel.study/call_native';

/** Every method the app invokes on the companion. */
export const NATIVE_METHODS = [
  'android_getoaid',
  'android_getUserCode',
  'android_getActivateParam',
  'android_getVnCl',
  'android_getInitConfig',
  'init_report_userinfo',
  'arrive_nextday',
  'promotion_report',
  'android_reportParam',
] as const;

export type NativeMethod = (typeof NATIVE_METHODS)[number];

/** Arguments are absent or a map of text keys. */
export type NativeArguments = Record<string, unknown>;

/**
 * The companion channel: a method name plus an optional argument map; the reply is a value (ignored, a plain
 * text, or a text holding a JSON object). A method without a handler rejects, as a missing handler does.
 */
export interface NativeCompanion {
  invokeMethod(method: string, args?: NativeArguments): Promise<unknown>;
}

/** The error of a method that has no handler on the companion's side. */
export class MissingNativeMethodError extends Error {
  readonly method: string;
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${NATIVE_CHANNEL_NAME}`);
    this.name = 'MissingNativeMethodError';
    this.method = method;
  }
}

export function isNativeMethod(name: string): name is NativeMethod {
  return (NATIVE_METHODS as readonly string[]).includes(name);
}
