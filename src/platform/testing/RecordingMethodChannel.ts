import type { MethodChannel } from '@/platform/methodChannel';

/** Test double: records every call and answers from `answers` (a function may throw). */
export class RecordingMethodChannel implements MethodChannel {
  readonly calls: { method: string; args: Record<string, unknown> }[] = [];
  answers: Record<string, unknown> = {};
  constructor(readonly name: string) {}
  invokeMethod(method: string, args: Record<string, unknown>) {
    this.calls.push({ method, args });
    const a = this.answers[method];
    try {
      return Promise.resolve(typeof a === 'function' ? (a as (x: unknown) => unknown)(args) : (a ?? null));
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }
}
