/*
 * Keeps each text in call order; nothing is drawn.
 */
import type { SystemToast } from '@/platform/systemToast';

export class FakeSystemToast implements SystemToast {
  readonly shown: string[] = [];
  show(text: string) {
    this.shown.push(text);
    return Promise.resolve();
  }
}
