/*
 * Holds the state of a rating sheet and posts what the user decides. A view reads `snapshot` and
 * subscribes; changes go through `set`, which swaps the state object and then tells the listeners.
 * `choose` answers the opening like-or-dislike question, the label and remark methods collect
 * reasons, and `submit` posts them, followed by a second request for a redo when the pack is a
 * yearbook. Replies that land after `dispose` still update the state, but they no longer reach
 * listeners, close the host or report a result.
 */
import { appLocale } from '@/core/locale';
import { RefreshMineDataEvent } from '@/events/QuorlinEvents';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { S } from '@/generated/l10n';
import type { PackInfo } from '@/models/style/PackInfo';
import { platform } from '@/platform';
import { QuorlinURLServiceUtils } from '@/services/QuorlinURLServiceUtils';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import type { PageContext } from '@/ui/navigator';
import { stats } from '@/statistics/stats';
import type { RatingResult, RatingDialogOptions } from '@/flows/pageArgs';

export type { RatingResult, RatingDialogOptions };

/**
 * The screen side of the sheet. `close` is called before `onClose`, `onResult` and
 * `openVideoFeedback`, so whatever those open does not sit under this sheet.
 */
export interface RatingDialogHost {
  /** Closes the sheet (the route is removed). */
  close(): void;
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  openVideoFeedback(pack: PackInfo | undefined, good: boolean): void;
}

export interface YearbookLabel {
  label: string;
  subs: string[];
}

/**
 * Treated as immutable: a change makes a new object, so comparing references is enough to notice
 * it.
 */
export interface RatingState {
  isBack: boolean;
  remark: string;
  /** Chosen label → its sub-option labels, in choosing order. */
  chosen: [string, string[]][];
  /**
   * Holds the title, not the id; `submitYearbook` looks the id up when it asks for the redo.
   */
  chosenSub: string | undefined;
  /**
   * `pending` covers a tap in `choose`, `submitting` covers `submit`; either one makes the sheet
   * busy.
   */
  pending: boolean;
  submitting: boolean;
}

/** True exactly while a rating dialog exists. */
export const ratingDialogState = { ratingDialogShowing: false };

/**
 * The fixed remark `choose` sends, for a disliked video too, since the user has typed nothing at
 * that point.
 */
export const GOOD_REMARK = '123';
export const YEARBOOK_STYLE_TYPE = 31;

/**
 * `['Blurry', 'Dark']` becomes `[Blurry, Dark]` and an empty list becomes `[]`. The text goes to
 * the statistics and to `onResult`; the server gets the labels as an array.
 */
export function reasonsText(labels: readonly string[]): string {
  return `[${labels.join(', ')}]`;
}

interface TitledId {
  title: string;
  id: number | undefined;
}

/**
 * Reads untyped config defensively. A missing map, an unknown region or a value that is no array
 * gives an empty list. An entry without a string title is dropped, while one with a bad id stays:
 * `{ title: 'A', id: '7' }` becomes title `A` with an undefined id.
 */
function regionList(map: Record<string, unknown> | undefined): TitledId[] {
  const list = map?.[appLocale.regionCode];
  if (!Array.isArray(list)) return [];
  return list.flatMap((e: unknown) => {
    if (typeof e !== 'object' || e === null) return [];
    const o = e as Record<string, unknown>;
    return typeof o.title === 'string'
      ? [{ title: o.title, id: typeof o.id === 'number' ? o.id : undefined }]
      : [];
  });
}

/** The rating sheet's choices and its chain of posts. */
export class RatingDialogController {
  private state: RatingState;
  private readonly listeners = new Set<() => void>();
  /**
   * Cleared by `dispose`; reply callbacks test it before they touch the sheet, because requests
   * are not cancelled.
   */
  private alive = true;

  constructor(
    readonly o: RatingDialogOptions,
    private readonly host: RatingDialogHost,
    private readonly context: PageContext | undefined,
  ) {
    this.state = {
      isBack: o.isBack ?? false,
      remark: '',
      chosen: [],
      chosenSub: undefined,
      pending: false,
      submitting: false,
    };
  }

  get snapshot(): RatingState {
    return this.state;
  }
  /**
   * An arrow property, so it keeps `this` when handed over as a bare function. Calling the
   * returned function unsubscribes.
   */
  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  private set(patch: Partial<RatingState>) {
    // The state is replaced before the listeners run, so they read the new one. Looping over a
    // copy means that a listener added or removed during the round does not change who is called
    // in it.
    this.state = { ...this.state, ...patch };
    if (this.alive) for (const l of [...this.listeners]) l();
  }
  get busy(): boolean {
    return this.state.pending || this.state.submitting;
  }

  /**
   * Sets `alive` again, so a controller that was disposed can be started once more.
   */
  start(): void {
    this.alive = true;
    ratingDialogState.ratingDialogShowing = true;
    stats.funcClick('opinion');
    void QuorlinUtils.getRatingDialogShow(this.o.packId);
  }
  dispose(): void {
    this.alive = false;
    ratingDialogState.ratingDialogShowing = false;
  }

  /** The reasons the server configures; shown as they come. */
  get reasonLabels(): string[] {
    // The reasons sit under the key `'-1'`, the same code that is posted for a dislike. Any other
    // shape than an object with a `type` array ends as an empty list.
    const entry = QuorlinUserServiceManager._getInstance().getBaseConfigData.packSatisfactionType?.['-1'];
    const list =
      typeof entry === 'object' && entry !== null && !Array.isArray(entry)
        ? (entry as Record<string, unknown>).type
        : undefined;
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  }

  /**
   * Read from the manager on each use, so no old copy of the config is kept here.
   */
  private get attributes() {
    return QuorlinUserServiceManager._getInstance().cdnConfig.modelAttributes;
  }
  private genders(): TitledId[] {
    return regionList(this.attributes[0]?.gender);
  }
  private skins(): TitledId[] {
    return regionList(this.attributes[0]?.skinTone);
  }

  /**
   * The translated labels double as keys: `canSubmit` and `submitYearbook` compare the chosen
   * label with the same strings. Without model attributes there are no labels at all.
   */
  get yearbookLabels(): YearbookLabel[] {
    if (this.attributes.length === 0) return [];
    const s = S.current;
    return [
      { label: s.yk_rating_list_1, subs: this.genders().map((g) => g.title) },
      { label: s.yk_rating_list_2, subs: this.skins().map((g) => g.title) },
      { label: s.yk_rating_list_3, subs: [] },
      { label: s.yk_rating_list_4, subs: [] },
    ];
  }

  /**
   * `chooseYearbook` replaces the whole list, so a yearbook sheet has at most one entry and the
   * first is the choice.
   */
  private get chosenKey(): string | undefined {
    return this.state.chosen[0]?.[0];
  }

  /**
   * An ordinary pack needs one label or a non-empty remark. For a yearbook, labels 1 and 2 also
   * need a sub-option, while 3 and 4 have none to pick. `submit` does not test this itself, so the
   * caller has to.
   */
  get canSubmit(): boolean {
    const s = S.current;
    if (!this.o.isYearbook) return this.state.chosen.length > 0 || this.state.remark !== '';
    const key = this.chosenKey;
    if (key === undefined) return false;
    return this.state.chosenSub !== undefined || key === s.yk_rating_list_3 || key === s.yk_rating_list_4;
  }

  /** The close button and a tap above the sheet when idle. */
  closeByUser(fromButton: boolean): void {
    // A tap above the sheet is ignored while a request runs; the close button works even then.
    if (!fromButton && this.busy) return;
    if (fromButton && this.o.isYearbook) stats.funcClick('yearbook_app_unsatisfied_cancel');
    this.host.close();
    this.o.onClose();
  }

  private post(
    desc: string,
    remark: string,
    onError: (code: unknown, msg: string) => void,
    onOk: () => void,
    type?: string[],
  ) {
    // `type` is left out of the options when there are no labels, rather than sent as undefined.
    return QuorlinURLServiceUtils.requestPackSatisfaction(
      desc,
      onError,
      this.o.packId,
      remark,
      () => onOk(),
      type === undefined ? {} : { type },
    );
  }

  private opinionClick(good: boolean) {
    stats.funcClick('opinion_click', {
      obj_type: '000',
      parm: good ? '003' : '001',
      f_page: this.o.presetName,
      f_page_id: this.o.fromPageId,
      f_page_location: this.o.groupName,
    });
  }

  /** A choice in the hold-back view. */
  async choose(good: boolean): Promise<void> {
    // The test and the set happen before the first await, so a quick second tap finds `pending`
    // true and posts nothing.
    if (this.state.pending) return;
    this.set({ pending: true });
    void platform().haptics.mediumImpact();
    // A video's sheet closes and the feedback opens without waiting for the server. The post
    // carries on behind them, and a like leads to the store rating only once it succeeds.
    if (this.o.isVideo) {
      this.host.close();
      this.host.openVideoFeedback(this.o.packInfo, good);
      this.opinionClick(good);
      await this.post(
        good ? '1' : '-1',
        GOOD_REMARK,
        () => this.host.dismissLoading(),
        () => {
          eventBus().fire(new RefreshMineDataEvent());
          if (good) void QuorlinUtils.gotoStoreRatings();
        },
      );
      return;
    }
    // A dislike posts nothing yet: it switches to the reasons view. `pending` must be cleared
    // here, or `busy` would block the labels.
    if (!good) {
      this.set({ isBack: false, pending: false });
      return;
    }
    this.host.showLoading();
    this.opinionClick(true);
    await this.post(
      '1',
      GOOD_REMARK,
      () => {
        this.host.dismissLoading();
        this.set({ pending: false });
      },
      () => {
        this.host.dismissLoading();
        this.set({ pending: false });
        eventBus().fire(new RefreshMineDataEvent());
        void QuorlinUtils.gotoStoreRatings();
        // The refresh and the store rating happen even when the sheet has gone meanwhile; only
        // closing and reporting need it alive.
        if (!this.alive) return;
        this.host.close();
        // The arguments tell the outcomes apart: `(false, '', true)` for a like, `(false, text,
        // false)` for posted reasons and `(true, '', false)` for a requested redo.
        this.o.onResult(false, '', true);
      },
    );
  }

  toggleLabel(label: string): void {
    if (this.busy) return;
    // A label taken off and chosen again moves to the end: from A, B two taps on A give B, A. Only
    // adding is reported to the statistics.
    const has = this.state.chosen.some(([k]) => k === label);
    if (has) this.set({ chosen: this.state.chosen.filter(([k]) => k !== label) });
    else {
      this.set({ chosen: [...this.state.chosen, [label, []]] });
      stats.funcClick('opinion_all_click', { parm2: label, f_page: this.o.presetName });
    }
  }

  setRemark(text: string): void {
    // Not blocked while busy. `submit` passes on the remark as it was when the post began, so
    // later typing does not alter that request.
    this.set({ remark: text });
    stats.funcClick('opinion_all_import', { parm2: text, f_page: this.o.presetName });
  }

  chooseYearbook(label: string): void {
    if (this.busy) return;
    const subs = this.yearbookLabels.find((l) => l.label === label)?.subs ?? [];
    // Replaces the former choice and clears the sub-option, so a title picked under one label
    // cannot count for another.
    this.set({ chosen: [[label, subs]], chosenSub: undefined });
    stats.funcClick('yearbook_app_unsatisfied_click');
    const s = S.current;
    // Maps the translated label to its statistics name; a label outside the four gives undefined
    // and reports nothing.
    const show = {
      [s.yk_rating_list_1]: 'gender',
      [s.yk_rating_list_2]: 'skin',
      [s.yk_rating_list_3]: 'look',
      [s.yk_rating_list_4]: 'notalike',
    }[label];
    if (show !== undefined) stats.funcClick(`yearbook_app_unsatisfied_${show}_show`);
  }

  chooseSub(title: string): void {
    if (this.busy) return;
    this.set({ chosenSub: title });
  }

  /**
   * An arrow property because it is passed as a bare callback. Choices and remark are kept, so the
   * user can submit again.
   */
  private fail = (_code: unknown, message: string) => {
    this.set({ submitting: false });
    if (this.alive) this.host.toast(message);
  };

  async submit(): Promise<void> {
    if (this.state.submitting) return;
    this.set({ submitting: true });
    // `submitting` stays true on this path until the photo check gives up, a request fails or the
    // redo succeeds.
    if (this.o.isYearbook) return this.submitYearbook();
    const labels = this.state.chosen.map(([k]) => k);
    const text = reasonsText(labels);
    stats.funcClick('submit_feedback', { parm2: text, f_page: this.o.presetName });
    await this.post(
      '-1',
      this.state.remark,
      this.fail,
      () => {
        this.set({ submitting: false });
        stats.funcClick('submit_feedback_toast', { parm2: text, f_page: this.o.presetName });
        eventBus().fire(new RefreshMineDataEvent());
        if (!this.alive) return;
        this.host.close();
        this.o.onResult(false, text, false);
      },
      labels,
    );
  }

  private async submitYearbook(): Promise<void> {
    const s = S.current;
    const key = this.chosenKey ?? '';
    // This reason needs a new photo, which is obtained before anything is posted.
    if (key === s.yk_rating_list_4) {
      stats.funcClick('yearbook_app_unsatisfied_notalike_submit');
      const limit = await QuorlinUtils.getStyleTypePicMaxResolution(YEARBOOK_STYLE_TYPE);
      // the face check loads its detector; only this redo needs it
      const { SingleLocalImageDetectManager } =
        await import('@/services/images/SingleLocalImageDetectManager');
      const info = await SingleLocalImageDetectManager._getInstance().addSingleImageLocalDetect(
        this.context,
        this.o.faceDetect,
        limit,
      );
      // An empty address ends the attempt without a post and makes the sheet usable again.
      if (info.imageUrl === '') {
        this.set({ submitting: false });
        return;
      }
      // The redo starts only after the rating was accepted, with reason 4 and the new picture.
      await this.post('-1', '', this.fail, () => void this.redo(4, { image_url: info.imageUrl }), [key]);
      return;
    }
    await this.post(
      '-1',
      '',
      this.fail,
      () => {
        // Read when the reply arrives, yet still the submitted value, because `chooseSub` refuses
        // changes while `submitting` is true.
        const sub = this.state.chosenSub;
        // Of several entries with the same title the last one wins: ids 1 and 2 under one title
        // give 2. No match gives undefined.
        const idOf = (list: TitledId[]) => list.filter((e) => e.title === sub).at(-1)?.id;
        const sex = key === s.yk_rating_list_1 ? idOf(this.genders()) : undefined;
        const skin = key === s.yk_rating_list_2 ? idOf(this.skins()) : undefined;
        // Reasons 1 and 2 belong to the first two labels; whatever else reaches this point is sent
        // as 3.
        const [reason, name] =
          key === s.yk_rating_list_1 ? [1, 'gender'] : key === s.yk_rating_list_2 ? [2, 'skin'] : [3, 'look'];
        stats.funcClick(`yearbook_app_unsatisfied_${name}_submit`);
        // An id that was not found is left out of the request instead of being sent as undefined.
        void this.redo(reason, {
          ...(sex !== undefined ? { sex } : {}),
          ...(skin !== undefined ? { skin } : {}),
        });
      },
      [key],
    );
  }

  private redo(reason: number, extra: { image_url?: string; sex?: number; skin?: number }) {
    return QuorlinURLServiceUtils.requestYearbookRedo(
      (code, msg) => this.fail(code, msg),
      this.o.packId,
      reason,
      () => {
        this.set({ submitting: false });
        if (!this.alive) return;
        this.host.close();
        this.o.onResult(true, '', false);
      },
      extra,
    );
  }
}
