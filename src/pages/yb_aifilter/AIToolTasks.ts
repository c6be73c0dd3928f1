import type { JsonObject } from '@/models/parseJson';
import { URLNetWorkManager } from '@/network/URLNetWorkManager';
import { platform } from '@/platform';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { HairImageUtils } from '@/services/HairImageUtils';
import type { AIFiltersAds } from '@/services/imageTools/AIFiltersAds';
import { settled, uploadToolPhoto, type ShareGift } from '@/services/imageTools/ImageToolTask';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { unawaited } from '@/core/unawaited';
import { loggedError } from '@/core/loggedAddress';
import { entryText } from './aiCatalogue';
import type { AIToolProfile } from './AIToolProfile';
import type { AIImageInfo, AITabInfo, ZelvoInfo } from './AITabInfo';
import type { Look } from './stripGeometry';
import { POLL_ENDS, readPoll, readSubmit, statusStep, SUBMIT_ENDS, type RunEnd } from './taskSteps';

/** The page state a task run reads and changes. */
export interface TaskHost {
  readonly profile: AIToolProfile;
  readonly type: number;
  readonly mounted: boolean;
  readonly tabs: readonly AITabInfo[];
  readonly photoPath: string;
  readonly currentAllIndex: number;
  readonly currentStyle: JsonObject | undefined;
  readonly selectedLook: Look;
  readonly history: readonly AIImageInfo[];
  readonly shownEntry: AIImageInfo | undefined;
  uploadedUrl: string;
  currentTaskId: number;
  currentPreviewPage: number;
  remainingText: string;
  isZoomed: boolean;
  showRetry: boolean;
  showRevealAnimation: boolean;
  galleryMove: { page: number; seq: number };
  historyOf(look: Look): ZelvoInfo | undefined;
  allIndexOf(look: Look): number;
  tabName(tab: number): string;
  redraw(): void;
}

export interface Run {
  taskId: number;
  look: Look;
  /** The placeholder's id: it is found by that, wherever the history has moved it. */
  entryId: number;
}

/** What one run carries from step to step. */
interface RunSteps {
  run: Run;
  presetId: string;
  /** obj_type and obj_id with the look's name and id, as the request, progress and done events take them. */
  named: Record<string, string>;
  fPage: string;
  ads: AIFiltersAds;
  cancelled: () => boolean;
  pageGone: () => boolean;
  /** Cancelled, or its page has gone: a page that has gone shows no ad and sends nothing more. */
  stopped: () => boolean;
}

/** A finished task's result, as the last reply gave it. */
interface Finished {
  url: string;
  output: JsonObject;
  gift: ShareGift;
}

/** The task runs of one AI tool page: submit, poll, cancel and the retry card's answers. */
export class AIToolTasks {
  private readonly runs = new Map<number, Run>();
  constructor(private readonly host: TaskHost) {}

  /** Starts a run for the selected look after its placeholder; nothing waits for it. */
  async start(): Promise<void> {
    const h = this.host;
    const look = h.selectedLook;
    const history = h.historyOf(look);
    if (!history) return;
    const placeholder = history.addDoingTaskImage();
    h.remainingText = '02:00';
    h.isZoomed = false;
    h.currentPreviewPage = history.images.length - 1;
    h.galleryMove = { page: h.currentPreviewPage, seq: h.galleryMove.seq + 1 };
    h.redraw();
    if (h.profile.logsStartAndCancel) QuorlinStatisticsUtils.func_click_event('yearbook_task_start');
    const taskId = platform().clock.now() * 1000 + Math.floor(Math.random() * 1000);
    h.currentTaskId = taskId;
    // a run that ends keeps its record: the retry card or a cancel may still remove its placeholder
    const run: Run = { taskId, look, entryId: placeholder.id };
    this.runs.set(taskId, run);
    const end = await this.execute(run, h.currentStyle);
    if (end !== 'stop') this.fail(run, end === 'failWithCard');
  }

  fail(run: Run, showRetry: boolean): void {
    HairImageUtils.cancelTask(run.taskId);
    this.runs.delete(run.taskId);
    this.removePlaceholder(run);
    this.stepBack();
    if (showRetry) this.host.showRetry = true;
    // a failure without the card still takes its placeholder off screen at once
    this.host.redraw();
  }

  /** The cancel sheet's "Yes": the run it means ends and its placeholder goes. */
  cancel(): void {
    if (this.host.profile.logsStartAndCancel) QuorlinStatisticsUtils.func_click_event('yearbook_task_cancel');
    const run = this.cancelTarget();
    HairImageUtils.cancelTask(run?.taskId ?? this.host.currentTaskId);
    if (run) this.drop(run);
    this.host.redraw();
  }

  /** The retry card's answer: the last task ends; "OK" starts a new one. */
  answerRetry(again: boolean): void {
    const h = this.host;
    h.showRetry = false;
    HairImageUtils.cancelTask(h.currentTaskId);
    const run = this.runs.get(h.currentTaskId);
    if (run) this.drop(run);
    if (again) unawaited(this.start(), 'ai tool task');
    else h.redraw();
  }

  private stepBack(): void {
    this.host.currentPreviewPage = Math.max(0, this.host.currentPreviewPage - 1);
  }

  /** Removes a run's placeholder when it is still in its look's history. */
  private removePlaceholder(run: Run): boolean {
    const h = this.host.historyOf(run.look);
    const at = h?.indexOfEntry(run.entryId) ?? -1;
    if (!h || at < 0 || h.images[at]?.isDoingTask !== true) return false;
    h.removePreviewPage(at);
    return true;
  }

  private drop(run: Run): void {
    this.runs.delete(run.taskId);
    if (this.removePlaceholder(run)) this.stepBack();
  }

  /** The run a cancel means: the shown placeholder's, else the last started, else any of this look. */
  private cancelTarget(): Run | undefined {
    const { shownEntry: shown, history, currentTaskId } = this.host;
    const runs = [...this.runs.values()];
    const byShown = shown?.isDoingTask ? runs.find((r) => r.entryId === shown.id) : undefined;
    if (byShown) return byShown;
    const current = this.runs.get(currentTaskId);
    if (current && history.some((e) => e.id === current.entryId)) return current;
    return runs.find((r) => history.some((e) => e.id === r.entryId && e.isDoingTask));
  }

  /** One run after its placeholder: how it ended, 'stop' also when it put its result in place. */
  private async execute(run: Run, entry: JsonObject | undefined): Promise<RunEnd> {
    const h = this.host;
    const p = h.profile;
    const cancelled = () => HairImageUtils.isTaskCancelled(run.taskId);
    const pageGone = () => !h.mounted;
    const presetId = entryText(entry, 'preset_id');
    const steps: RunSteps = {
      run,
      presetId,
      named: {
        obj_type: p.runObj,
        obj_id: p.runObj,
        f_page: entryText(entry, 'preset_name'),
        f_page_id: presetId,
      },
      fPage: p.allTabs ? h.tabName(run.look.tab) : p.objType,
      ads: p.ads(),
      cancelled,
      pageGone,
      stopped: () => cancelled() || pageGone(),
    };
    const goOn = await HairImageUtils.startHandleAds(
      steps.ads,
      p.noAdTaskAuth,
      steps.stopped,
      () => undefined,
    );
    if (!goOn || steps.stopped()) return 'stop';
    this.logRequest(steps);
    steps.ads.countDown();
    const url = await this.upload(steps);
    if (typeof url !== 'string') return url.end;
    const finished = await this.submitAndPoll(steps, url);
    return 'end' in finished ? finished.end : this.finish(steps, finished);
  }

  private logRequest({ run, named, fPage }: RunSteps): void {
    QuorlinStatisticsUtils.func_click_event('mivra_creat_request', named);
    QuorlinStatisticsUtils.func_click_event('creation_pending', {
      obj_type: 'AI Filter',
      obj_id: run.look.pos > 0 ? 'redo' : 'new',
      parm: 'Unlimited',
      parm2: 'no_ads',
      f_page: fPage,
    });
    if (run.look.pos > 0) {
      QuorlinStatisticsUtils.func_click_event('onetime_creation_style_click_redo', {
        obj_type: 'AI Filter',
        f_page: fPage,
      });
    }
  }

  /** The photo's address: the page's upload, or this run's own one. */
  private async upload(steps: RunSteps): Promise<string | { end: RunEnd }> {
    const h = this.host;
    let url = h.uploadedUrl;
    if (url === '') {
      url = await uploadToolPhoto(h.photoPath);
      if (steps.stopped()) return { end: 'stop' };
      if (url === '') return { end: 'failWithCard' };
      h.uploadedUrl = url;
    }
    QuorlinStatisticsUtils.func_click_event('mivra_creat_ing', { ...steps.named, parm2: '000' });
    // the uploaded photo's address stays out of the log
    console.log('do ai style: ', steps.presetId, ', url:', '(photo)');
    return url;
  }

  /** Submits the task and polls until its status says done, or the replies end the run. */
  private async submitAndPoll(steps: RunSteps, url: string): Promise<Finished | { end: RunEnd }> {
    const p = this.host.profile;
    const net = URLNetWorkManager._getInstance();
    const submit = await settled(net.requestDoZelvo(url, steps.presetId));
    if (steps.stopped()) return { end: 'stop' };
    const first = readSubmit(submit);
    if ('fault' in first) return { end: p.submitEnds[first.fault] ?? SUBMIT_ENDS[first.fault] };
    let { status, output, gift } = first;
    for (;;) {
      if (steps.cancelled()) return { end: 'stop' };
      if (steps.pageGone()) {
        console.log('view desroyed by user');
        return { end: 'stop' };
      }
      const next = statusStep(status);
      if (next === 'result') break;
      if (next === 'failWithCard') {
        console.log('hair style do failure');
        return { end: next };
      }
      await platform().clock.delay(p.pollMs);
      const reply = await settled(net.requestQueryZelvo(first.packId));
      if (steps.cancelled()) return { end: 'stop' };
      const read = readPoll(reply, first.packId);
      if ('fault' in read) {
        const end = POLL_ENDS[read.fault];
        if (end === 'pollAgain') continue;
        return { end };
      }
      status = read.status;
      if (read.output !== undefined) output = read.output;
      gift = read.gift;
      if (statusStep(status) === 'result') this.prefetchGift(gift);
    }
    QuorlinStatisticsUtils.func_click_event('mivra_creat_done', steps.named);
    if (steps.pageGone() || !output) return { end: 'stop' };
    return { url, output, gift };
  }

  private prefetchGift(gift: ShareGift): void {
    for (const a of [gift.srcImg, gift.retImg]) {
      if (a !== '')
        unawaited(
          QuorlinUtils.getCacheImageFile(a, () => undefined),
          'gift prefetch',
        );
    }
  }

  /** Loads the result picture and puts it in place of the run's placeholder. */
  private async finish(steps: RunSteps, { url, output, gift }: Finished): Promise<RunEnd> {
    const h = this.host;
    const { run, presetId } = steps;
    const { look } = run;
    const pic = typeof output.pic === 'string' ? output.pic : '';
    const share = typeof output.share === 'string' ? output.share : '';
    const adsOk = await HairImageUtils.requestAdsConfig(steps.ads);
    console.log('ai style dest: ', pic === '' ? 'none' : '(picture)', ', adsConfigOK:', adsOk);
    if (pic === '') return 'stop';
    QuorlinStatisticsUtils.func_click_event('creation_results', {
      obj_type: 'AI Filter',
      parm: String(h.type),
      f_page: steps.fPage,
    });
    HairImageUtils.setAlreadyDone(presetId, url);
    try {
      await HairImageUtils.getUIImage({ url: pic });
    } catch (e) {
      console.log('error: ', loggedError(e), '图片加载失败');
      return steps.stopped() ? 'stop' : 'failWithCard';
    }
    if (steps.stopped()) return 'stop';
    const history = h.historyOf(look);
    const at = history?.indexOfEntry(run.entryId) ?? -1;
    if (!history || at < 0) return 'stop';
    h.tabs[look.tab]?.replaceImage(look.pos, at, {
      pic,
      share,
      isShareFission: gift.isShareFission,
      shareFissionUrl: gift.url,
      shareFissionSrcImg: gift.srcImg,
      shareFissionAvatarImg: gift.avatarImg,
      shareFissionRetImg: gift.retImg,
      presetId,
    });
    if (h.profile.reveal) {
      h.showRevealAnimation = h.currentPreviewPage === at && h.currentAllIndex === h.allIndexOf(look);
    }
    h.redraw();
    return 'stop';
  }
}
