import { registerPlugin } from '@capacitor/core';
import { isNativeMethod, MissingNativeMethodError, type NativeArguments, type NativeCompanion } from './types';

/**
 * What the native shells implement: one plugin method per channel method, each taking the argument map
 * (empty when the call has none) and resolving with {value}: the reply text, or nothing.
 */
export type CallNativePlugin = Record<string, (args: NativeArguments) => Promise<{ value?: unknown } | undefined>>;

const CallNative = registerPlugin<CallNativePlugin>('CallNative');

export const nativeCompanion = {
  async invokeMethod(method: string, args?: NativeArguments): Promise<unknown> {
    // The plugin proxy answers any name; keep the channel's contract of rejecting unknown methods.
    if (!isNativeMethod(method)) throw new MissingNativeMethodError(method);
    const reply = await CallNative[method](args ?? {});
    return reply?.value ?? null;
  },
} satisfies NativeCompanion;
