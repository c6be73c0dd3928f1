import type { FreshDataModel } from '@/models/fresh/FreshModel';
import { platform } from '@/platform';
import type { TimerHandle } from '@/platform/clock';
import type { NavigatorController } from '@/ui/navigator';
import { pageFor } from '@/flows/pageRegistry';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

/** The item's texts and button wait this long before they animate in. */
export const ITEM_ANIMATION_DELAY_MS = 1000;
export const TEXT_FADE_MS = 250;
export const DESCRIPTION_FADE_MS = 500;
export const BUTTON_SWING_MS = 250;

export type ItemButton = 'tryNow' | 'progress' | 'check';

/** What the button block shows for the item's started work. */
export function itemButton(item: FreshDataModel): ItemButton {
  const status = item.startedPack?.status;
  if (item.startedPack === undefined) return 'tryNow';
  return status === 0 ? 'progress' : 'check';
}

/**
 * One current item's overlay: its animations start a second after it is
 * shown, and Try Now answers only once the button's swing has ended.
 */
export class FreshItemController {
  /** The three animations run (or have run). */
  animating = false;
  /** The swing has ended: Try Now answers and the usage badge shows. */
  swingDone = false;
  private timers: TimerHandle[] = [];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    private readonly navigator: NavigatorController,
    private readonly onChanged: () => void,
  ) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getVersion = (): number => this.version;

  private bump(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    const { clock } = platform();
    this.timers.push(
      clock.setTimeout(() => {
        this.animating = true;
        this.bump();
      }, ITEM_ANIMATION_DELAY_MS),
      clock.setTimeout(() => {
        this.swingDone = true;
        this.bump();
      }, ITEM_ANIMATION_DELAY_MS + BUTTON_SWING_MS),
    );
  }

  dispose(): void {
    for (const t of this.timers) platform().clock.clearTimeout(t);
    this.timers = [];
  }

  tapTryNow(onTryNow: () => void): void {
    if (this.swingDone) onTryNow();
  }

  /** Only a finished work opens; the item then offers Try Now again. */
  tapCheck(item: FreshDataModel): void {
    const pack = item.startedPack;
    if (pack?.status !== 1) return;
    QuorlinUtils.jumpPage(
      { navigator: this.navigator },
      pageFor('WorkFinishPage', {
        fromPage: '004',
        isWaiting: false,
        packInfo: pack,
        source: '',
        isRootNav: false,
      }),
      { isTop: true, widgetName: 'WorkFinishPage' },
    );
    item.startedPack = undefined;
    this.onChanged();
  }
}
