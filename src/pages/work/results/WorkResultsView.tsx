import { useEffect, useLayoutEffect, useState, type JSX } from 'react';
import { useS } from '@/generated/useS';
import type { ModelInfo } from '@/models/model/ModelInfo';
import type { DestPicUrl, ListElement, PackInfo, RecommendStyle } from '@/models/style/PackInfo';
import { Latest, PageLife, useScreenBox } from '@/widgets/resultPager';
import { platform } from '@/platform';
import { useRoute } from '@/ui/navigator';
import { VideoPlayItem } from '@/widgets/VideoPlayItem';
import { assetUrl } from '@/ui/assetUrl';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { ClickButtonWidget } from '@/widgets/ClickButtonWidget';
import { RatingBarWidget } from '@/pages/work/results/RatingBarWidget';
import { MultipleImageDownLoadDialog } from './MultipleImageDownLoadDialog';
import { imageList, isVideoPackType, tileHeight, tileWidth, titleKindKey } from '@/services/resultLists';
import { WorkResultsController } from './WorkResultsController';
import styles from './WorkResultsView.module.css';

export interface WorkResultsViewProps {
  packInfo: PackInfo;
  fromPage: string;
  packModel: ModelInfo | undefined;
  /** the play index this page's video players follow */
  videoIndex: number;
  /** scroll offset of the results view, drives the top bar */
  onScroll: (offset: number) => void;
  inlineRatingDone: boolean;
  onInlineRatingDone: () => void;
  backRatingDone: boolean;
  /** Hands the page the save and share routine, for its top bar's save link. */
  onController?: (results: WorkResultsController) => void;
}

/** The video box of a video pack's single result: 361 / 517. */
const VIDEO_BOX_ASPECT = 0.6982591876208898;

function SaveLink({ video, onClick }: { video: boolean; onClick: () => void }) {
  const s = useS();
  return (
    <button type="button" className={styles.saveLink} onClick={onClick} data-testid="save-link">
      <img src={assetUrl('images/finish_down_icon.png')} width={11} height={11} alt="" />
      <span>{video ? s.ehe_save : s.finish_2p_all}</span>
    </button>
  );
}

/** A finished pack's results: header, groups, recommended style, report entry and the bottom bar. */
export function WorkResultsView(props: WorkResultsViewProps): JSX.Element {
  const s = useS();
  const { navigator } = useRoute();
  const [latest] = useState(() => new Latest(props));
  useLayoutEffect(() => {
    latest.set(props);
  });
  const [live] = useState(() => new PageLife());
  const [, setTick] = useState(0);
  const [ctl] = useState(
    () =>
      new WorkResultsController({
        pack: () => latest.get().packInfo,
        fromPage: () => latest.get().fromPage,
        videoIndex: () => latest.get().videoIndex,
        context: () => ({ navigator, mounted: () => live.shown }),
        mounted: () => live.shown,
        redraw: () => setTick((t) => t + 1),
        batchSheet: (args) => ({
          typeName: 'MultipleImageDownLoadDialog',
          build: () => <MultipleImageDownLoadDialog {...args} />,
        }),
      }),
  );
  useEffect(() => {
    live.start();
    return () => live.stop();
  }, [live]);
  const { onController } = props;
  useEffect(() => onController?.(ctl), [onController, ctl]);

  const pack = props.packInfo;
  const groups = imageList(pack);
  const t = pack.styleType;
  const video = isVideoPackType(t);
  const box = useScreenBox();
  const W = box.w;
  const T = tileWidth(W);
  const top = platform().statusBar.height();
  const single = groups.length === 1;
  const titleTappable = t === 1 || t === 2 || video;
  const styleRecordType = pack.style?.styleType;

  const title = (
    <span className={styles.title}>
      {pack.presetName ?? ''}
      {titleTappable && (
        <img
          className={styles.titleArrow}
          src={assetUrl('images/go_next_icon.png')}
          width={20}
          height={18}
          alt=""
        />
      )}
    </span>
  );

  const item = (groupIndex: number, itemIndex: number, d: DestPicUrl) => {
    if (video) {
      const w = d.previewScreen?.w || 1;
      const h = d.previewScreen?.h || 1;
      return (
        <SingleVideoView
          key={itemIndex}
          width={W}
          aspect={w / h}
          coverUrl={d.previewUrl ?? ''}
          videoUrl={d.videoUrl ?? ''}
          videoIndex={props.videoIndex}
          label={`${pack.presetName ?? ''} ${itemIndex + 1}`}
          onTap={() => void ctl.share(0, false, 'video play')}
        />
      );
    }
    const live7 = styleRecordType === 7;
    const picture = (live7 ? d.livePortraitPreviewUrl : d.previewUrl) ?? '';
    const sticker = t === 32;
    return (
      <button
        type="button"
        key={itemIndex}
        className={styles.tile}
        style={{ width: T, height: tileHeight(d, T) }}
        aria-label={`${pack.presetName ?? ''} ${itemIndex + 1}`}
        data-testid={`result-tile-${groupIndex}-${itemIndex}`}
        onClick={(e) => ctl.onItemClick(groupIndex, itemIndex, e.currentTarget)}
      >
        {sticker && <span className={styles.stickerBox} />}
        <span className={sticker ? styles.stickerPicture : styles.picture}>
          {AwareCacheNetWorkImage.cacheImage(picture, { isBlack: true, fit: sticker ? 'contain' : 'cover' })}
        </span>
        <img
          className={styles.expand}
          src={assetUrl('images/finish_expand_icon.png')}
          width={60}
          height={60}
          alt=""
        />
      </button>
    );
  };

  const groupBlock = (g: ListElement, groupIndex: number) => (
    <section key={groupIndex} className={styles.group} aria-label={g.presetName ?? pack.presetName ?? ''}>
      {!single && (
        <div className={styles.groupHeader}>
          <span className={styles.groupName}>
            <span className={styles.hash}># </span>
            {g.presetName ?? ''}
          </span>
          <SaveLink video={video} onClick={() => ctl.onDownloadCLick(groupIndex)} />
        </div>
      )}
      <div className={video ? styles.videoItems : styles.items}>
        {(g.destPicUrl ?? []).map((d, i) => item(groupIndex, i, d))}
      </div>
      <div style={{ height: 30 }} />
    </section>
  );

  const recommend = groups[0]?.recommendStyle;
  const groupName = groups.length <= 1 ? (pack.group?.groupName ?? '') : '';
  const rating = pack.isShowSatisfaction === true && (
    <RatingBarWidget
      onAnswered={props.onInlineRatingDone}
      fromPageId={props.fromPage}
      groupName={groupName}
      groups={groups}
      isYearbook={t === 31}
      pack={pack}
      onShare={() => ctl.onRatingShare()}
    />
  );

  return (
    <>
      <div
        className={styles.scroll}
        data-testid="work-results"
        tabIndex={0}
        onScroll={(e) => props.onScroll(e.currentTarget.scrollTop)}
      >
        <div style={{ height: 56 + top }} />
        <div className={styles.header}>
          <div className={styles.headerLeft}>
            {titleTappable ? (
              <button type="button" className={styles.titleButton} onClick={() => ctl.onStyleDetailClick()}>
                {title}
              </button>
            ) : (
              title
            )}
            <div className={styles.kind}>
              {video ? s.style_finish_video_tip : s.finish_2p_title(s[titleKindKey(t)])}
            </div>
          </div>
          {single && <SaveLink video={video} onClick={() => ctl.onDownloadCLick(0)} />}
        </div>
        <div style={{ height: video ? 10 : 40 }} />
        {groups.map(groupBlock)}
        {recommend && (
          <RecommendBlock
            recommend={recommend}
            width={W}
            tile={T}
            onTap={() => ctl.onStyleRecommendClick(recommend)}
          />
        )}
        {!video && (
          <div className={styles.report}>
            <button type="button" className={styles.reportRow} onClick={() => ctl.feedBackClick()}>
              <img src={assetUrl('images/finish_feedback_icon.png')} width={24} height={24} alt="" />
              <span className={styles.reportTexts}>
                <span className={styles.reportTitle}>{s.finish_2p_report}</span>
                <span className={styles.reportDesc}>{s.finish_2p_report_desc}</span>
              </span>
              <img src={assetUrl('images/go_next_icon.png')} width={12} height={12} alt="" />
            </button>
            <div className={styles.end}>{s.finish_2p_end}</div>
            {t === 32 && <div style={{ height: 100 }} />}
          </div>
        )}
        {pack.isShowSatisfaction === true && <div className={styles.ratingSpace} />}
      </div>
      {!props.backRatingDone && (
        <div className={styles.bottomBar} data-testid="results-bottom-bar">
          {(t === 32 || video) && (
            <>
              <div className={styles.fade} />
              <AddToAppsBar
                width={W}
                extraBottom={video && pack.isShowSatisfaction !== true}
                onTap={() => ctl.onAddToApps()}
              />
            </>
          )}
          {rating}
        </div>
      )}
    </>
  );
}

function SingleVideoView({
  width,
  aspect,
  coverUrl,
  videoUrl,
  videoIndex,
  label,
  onTap,
}: {
  width: number;
  aspect: number;
  coverUrl: string;
  videoUrl: string;
  videoIndex: number;
  label: string;
  onTap: () => void;
}) {
  const outer = width - 32;
  const outerHeight = outer / VIDEO_BOX_ASPECT;
  const inner = width - 62;
  // the player keeps inside its box: a side that does not fit is cut to the box's
  const innerHeight = Math.min(inner / aspect, outerHeight);
  return (
    <button
      type="button"
      className={styles.videoBox}
      style={{ width: outer, height: outerHeight }}
      aria-label={label}
      onClick={onTap}
    >
      <span className={styles.player} style={{ width: inner, height: innerHeight }}>
        <VideoPlayItem
          aspectRatio={aspect}
          index={videoIndex}
          startAtOnce
          videoUrl={videoUrl}
          coverUrl={coverUrl}
          isMute={false}
          isAutoPlay={false}
          isShowPause={false}
        />
      </span>
      <img
        className={styles.pause}
        src={assetUrl('images/finish_video_pasue.png')}
        width={64}
        height={64}
        alt=""
      />
    </button>
  );
}

function RecommendBlock({
  recommend,
  width,
  tile,
  onTap,
}: {
  recommend: RecommendStyle;
  width: number;
  tile: number;
  onTap: () => void;
}) {
  const s = useS();
  const H = Math.floor(tile * 1.5);
  return (
    <section className={styles.recommend} aria-label={s.video_try_this_out}>
      <div className={styles.recommendHeader}>
        <span className={styles.hash}># </span>
        {s.video_try_this_out}
      </div>
      <div className={styles.recommendBox} style={{ width: width - 32, height: H }}>
        {recommend.previews.map((p, i) => (
          <button
            type="button"
            key={i}
            className={styles.recommendTile}
            style={{ width: tile, height: H }}
            aria-label={`${s.video_try_this_out} ${i + 1}`}
            onClick={onTap}
          >
            {AwareCacheNetWorkImage.cacheImage(p)}
          </button>
        ))}
        <div className={styles.recommendShade} style={{ height: (2 / 3) * H }}>
          <div className={styles.recommendButton}>
            <ClickButtonWidget onTap={onTap} isBlack text={s.video_recommend_try} />
          </div>
        </div>
      </div>
      <div style={{ height: 14 }} />
    </section>
  );
}

function AddToAppsBar({
  width,
  extraBottom,
  onTap,
}: {
  width: number;
  extraBottom: boolean;
  onTap: () => void;
}) {
  const s = useS();
  const icons = [
    'images/share/fission_whatsapp_icon.png',
    'images/share/fission_instagram_icon.png',
    'images/emotions/emotions_share_sn_icon.png',
    'images/emotions/emotions_share_fb_icon.png',
  ];
  return (
    <button
      type="button"
      className={styles.apps}
      style={{ paddingBottom: extraBottom ? 66 : 10 }}
      onClick={onTap}
      data-testid="add-to-apps"
    >
      <span className={styles.appIcons}>
        {icons.map((src, i) => (
          <img
            key={src}
            src={assetUrl(src)}
            width={30}
            height={30}
            alt=""
            style={{ left: i * 20, zIndex: icons.length - i }}
          />
        ))}
      </span>
      <span className={styles.appsButton} style={{ width: width - 132 }}>
        <span>{s.emotions_add_to_apps}</span>
        <img
          className={styles.appsIcon}
          src={assetUrl('images/emotions/emotion_share_icon.png')}
          width={20}
          height={20}
          alt=""
        />
      </span>
    </button>
  );
}
