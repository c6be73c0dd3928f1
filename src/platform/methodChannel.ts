import { registerPlugin } from '@capacitor/core';

/** A named channel to the app's own native code: one call, one map of arguments, one answer. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args: Record<string, unknown>): Promise<unknown>;
}

type NativeChannelPlugin = Record<
  string,
  ((args: Record<string, unknown>) => Promise<{ value?: unknown }>) | undefined
>;

/** Calls go to the Capacitor plugin registered under the channel's name; it answers `{ value }`. */
export function capacitorMethodChannel(name: string): MethodChannel {
  // registered on first use, so that making the platform touches no plugin
  let plugin: NativeChannelPlugin | undefined;
  return {
    name,
    async invokeMethod(method, args) {
      plugin ??= registerPlugin<NativeChannelPlugin>(name);
      const fn = plugin[method];
      if (!fn) throw new Error(`${name}.${method} is not implemented`);
      return (await fn(args)).value ?? null;
    },
  };
}
