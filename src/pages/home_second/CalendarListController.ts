import { S } from '@/generated/l10n';
import type { Package, TagStyle } from '@/models/style/Package';
import { stats } from '@/statistics/stats';
import { DETAILS_CACHE_NAME, requestDetailData } from './sectionDetails';

/** The cache name of a calendar's groups: the details name directly followed by its tab group id. */
export function calendarCacheName(tabGroupId: string): string {
  return `${DETAILS_CACHE_NAME}${tabGroupId}`;
}

const MONTH_KEYS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** The localized month of epoch seconds, in the device's time zone. */
export function timestampToMother(seconds: number): string {
  return S.current[MONTH_KEYS[new Date(seconds * 1000).getMonth()] ?? 'january'];
}

/** The four-digit year of epoch seconds, in the device's time zone. */
export function timestampToYear(seconds: number): string {
  return String(new Date(seconds * 1000).getFullYear()).padStart(4, '0');
}

/**
 * The calendar list's groups: a stored reply is shown at once and then
 * replaced by a second, always-sent request; a sent first request is enough.
 */
export class CalendarListController {
  groups: readonly TagStyle[] = [];
  private mounted = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly pkg: Package) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): readonly TagStyle[] => this.groups;

  get tabGroupId(): string {
    return this.pkg.extra?.tabGroupId ?? '';
  }

  /** Opening: the user event and the loads; resolves when both calls have ended. */
  async open(): Promise<void> {
    this.mounted = true;
    stats.trackUserEvent('CalendarListpage');
    const fromCache = await this._requestDetailData(false);
    if (fromCache) await this._requestDetailData(true);
  }

  close(): void {
    this.mounted = false;
  }

  /** One details call; answers whether the response cache answered it. */
  async _requestDetailData(refresh: boolean): Promise<boolean> {
    const id = this.tabGroupId;
    const { outcome, fromCache } = await requestDetailData(id, calendarCacheName(id), refresh ? 0 : 259_200);
    if (outcome.kind === 'ok' && this.mounted) {
      this.groups = outcome.package?.tagStyles ?? [];
      for (const l of this.listeners) l();
    }
    return fromCache;
  }
}
