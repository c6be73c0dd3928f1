/*
 * Records each foreground choice in order and reports a height that tests can set.
 */
import type { StatusBarModule } from '@/platform/statusBar';

export class FakeStatusBar implements StatusBarModule {
  readonly styles: boolean[] = [];
  heightPx = 24;
  setWhiteForeground(white: boolean) {
    this.styles.push(white);
    return Promise.resolve();
  }
  height() {
    return this.heightPx;
  }
}
