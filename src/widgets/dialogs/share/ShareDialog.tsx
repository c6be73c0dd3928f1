import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useS } from '@/generated/useS';
import type { S as Strings } from '@/generated/l10n';
import { platform } from '@/platform';
import { useDialogLabel, useRoute, type PageContext } from '@/ui/navigator';
import { VideoPlayItem } from '@/widgets/VideoPlayItem';
import { showDialog } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import { CustomToast } from '@/widgets/CustomToast';
import { FeedBackCenterWidget } from '@/widgets/FeedBackCenterWidget';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { ShareButton, type ShareButtonModel } from './ShareButton';
import {
  DEFAULT_IMAGE_ASPECT,
  SAVED_CONFIRM_MS,
  ShareDialogController,
  theShareFileMap,
  type ShareDataModel,
} from './ShareDialogController';
import styles from './ShareDialog.module.css';
import { closeName } from '../../buttonNames';
import type { ShareDialogProps, QPage } from '@/flows/pageArgs';

export type { ShareDialogProps };

const VIEWPORT_FRACTION = 0.6533333333333333;
const VIDEO_BOX_ASPECT = 0.7009708737864078;
const GREEN = '#01D260';
const DIM = 'rgba(255,255,255,0.06)';

type Strs = InstanceType<typeof Strings>;

/** The share row in its order for the sheet's mode. */
export function shareTargets(
  s: Pick<Strs, 'share_now' | 'ehe_save' | 'share_igm' | 'share_fbk' | 'share_whs' | 'share_more'>,
  size: number,
  isShowMoreButton: boolean,
  video: boolean,
): ShareButtonModel[] {
  const small = (size * 22) / 50;
  const social = video ? 40 : small;
  const list: ShareButtonModel[] = [];
  if (!isShowMoreButton)
    list.push({
      title: s.share_now,
      icon: 'share_now',
      iconSize: small,
      titleColor: GREEN,
      bgColor: GREEN,
      type: 0,
    });
  if (video)
    list.push({
      title: s.ehe_save,
      icon: 'emotions/emotions_save_all_icon',
      iconSize: (size * 24) / 50,
      titleColor: '#fff',
      bgColor: DIM,
      type: 6,
    });
  list.push(
    {
      title: s.share_igm,
      icon: video ? 'share/fission_instagram_icon' : 'share_igm',
      iconSize: social,
      titleColor: '#fff',
      bgColor: DIM,
      type: 1,
    },
    {
      title: s.share_fbk,
      icon: video ? 'emotions/emotions_share_fb_icon' : 'share_fbk',
      iconSize: social,
      titleColor: '#fff',
      bgColor: DIM,
      type: 2,
    },
    {
      title: s.share_whs,
      icon: video ? 'share/fission_whatsapp_icon' : 'share_whs',
      iconSize: social,
      titleColor: '#fff',
      bgColor: DIM,
      type: 3,
    },
  );
  if (isShowMoreButton)
    list.push({
      title: s.share_more,
      icon: 'share_m',
      iconSize: (size * 24) / 50,
      titleColor: '#fff',
      bgColor: DIM,
      type: 4,
    });
  return list;
}

function useScreen() {
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  useEffect(() => {
    const on = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

function page(typeName: string, node: ReactNode): QPage {
  return { typeName, build: () => node };
}

function SavedBar() {
  const s = useS();
  return (
    <div className={styles.savedBar} role="status">
      <img src={assetUrl('images/work_share_preview_model_right_icon.png')} width={12} height={10} alt="" />
      <span>{s.work_finish_save_image_success}</span>
    </div>
  );
}

function PreviewPage({ item }: { item: ShareDataModel }) {
  const file = item.filePath ?? '';
  const image = item.imageUrl ?? '';
  if (item.image !== undefined && (file !== '' || image !== ''))
    return <img className={styles.fit} src={item.image} alt="" />;
  if (file !== '' || image !== '')
    return <AwareCacheNetWorkImage url={image} filePath={file !== '' ? file : undefined} isFit={false} />;
  return <div className={styles.blank} />;
}

function ImagePager({ ctl, width, height }: { ctl: ShareDialogController; width: number; height: number }) {
  const { index } = useSyncExternalStore(ctl.subscribe, () => ctl.snapshot);
  const ref = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState<number | undefined>(undefined);
  const pageW = width * VIEWPORT_FRACTION;
  const inset = (width - pageW) / 2;
  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    const p = el.scrollLeft / pageW;
    setPos(p);
    ctl.setIndex(Math.round(p));
  };
  const goTo = (i: number) => ref.current?.scrollTo({ left: i * pageW, behavior: 'smooth' });
  return (
    <div
      ref={ref}
      className={styles.pager}
      style={{ height, paddingInline: inset, scrollPaddingInline: inset }}
      onScroll={onScroll}
      tabIndex={0}
      role="group"
      aria-label={`${index + 1} / ${ctl.o.items.length}`}
      data-testid="share-pager"
    >
      {ctl.o.items.map((item, i) => {
        const scale = pos === undefined ? 1 : Math.min(1, Math.max(0, 1 - Math.abs(pos - i) * 0.15));
        return (
          <div
            key={i}
            className={styles.page}
            style={{ width: pageW, opacity: i === index ? 1 : 0.5, transform: `scale(${scale})` }}
            onClick={() => goTo(i)}
            data-page={i}
          >
            <PreviewPage item={item} />
          </div>
        );
      })}
    </div>
  );
}

function VideoPreview({ ctl, screen }: { ctl: ShareDialogController; screen: { w: number; h: number } }) {
  const { playerIndex } = useSyncExternalStore(ctl.subscribe, () => ctl.snapshot);
  const item = ctl.o.items[0] ?? {};
  let w = screen.w - 32;
  let h = w / VIDEO_BOX_ASPECT;
  if (h > screen.h - 380) {
    h = screen.h - 380;
    w = h * VIDEO_BOX_ASPECT;
  }
  const aspect = item.aspect ?? 1;
  const tileW = screen.w - 92;
  return (
    <div className={styles.videoBox} style={{ width: w, height: h }}>
      <div
        className={styles.videoTile}
        style={{ width: tileW, height: tileW / aspect }}
        onClick={() => ctl.tapVideo()}
        data-testid="share-video"
      >
        <VideoPlayItem
          aspectRatio={aspect}
          index={playerIndex}
          startAtOnce
          videoUrl={item.url ?? ''}
          coverUrl={item.imageUrl ?? ''}
          isMute={false}
          isAutoPlay={false}
          isShowPause
        />
      </div>
    </div>
  );
}

/** The common share sheet: the result, the share row and a close button. */
export function ShareDialog(props: ShareDialogProps) {
  const s = useS();
  const { id, navigator } = useRoute();
  const screen = useScreen();
  const context: PageContext = { navigator };
  const [ctl] = useState(() => new ShareDialogController(props, context));
  const { loading } = useSyncExternalStore(ctl.subscribe, () => ctl.snapshot);
  useDialogLabel(s.share_more);

  useEffect(() => {
    ctl.setView({
      showCopied: () =>
        void CustomToast.show(<FeedBackCenterWidget type="copySuccess2" />, { isAutoDismiss: true }),
      showShareFailed: () =>
        void showDialog(
          context,
          pageFor('FeedBackCenterWidget', {
            type: 'shareFailed',
            autoDismissible: true,
            isBarrierDismissible: true,
          }),
          { barrierColor: 'transparent' },
        ),
      showSaved: async () => {
        const shown = showDialog(context, page('SaveSuccessBar', <SavedBar />), {
          dismissible: false,
          barrierColor: 'transparent',
        });
        await platform().clock.delay(SAVED_CONFIRM_MS);
        navigator.pop();
        await shown;
      },
    });
    ctl.start();
    const frame = requestAnimationFrame(() => ctl.firstFrame());
    return () => {
      cancelAnimationFrame(frame);
      ctl.dispose();
    };
    // the sheet is built once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ctl]);

  const video = ctl.isVideo;
  const size = (50 * screen.w) / 375;
  const gap = video ? 16 : 32;
  const targets = shareTargets(s, size, props.isShowMoreButton ?? false, video);
  const inset = Math.max(0, (screen.w - gap * (targets.length - 1) - size * targets.length) / 2);
  const close = () => navigator.remove(id);

  const tip =
    props.shareTipWidget !== undefined || props.shareTip !== undefined ? (
      <div className={styles.tip}>
        {props.shareTipWidget !== undefined && <span className={styles.tipIcon}>{props.shareTipWidget}</span>}
        {props.shareTip !== undefined && <span>{props.shareTip}</span>}
      </div>
    ) : null;
  const row = (
    <div className={styles.row} style={{ gap, paddingInline: inset }} data-testid="share-row">
      {targets.map((t) => (
        <ShareButton
          key={t.type}
          onTap={() => ctl.tap(t.type)}
          size={size}
          iconSize={t.iconSize}
          titleColor={t.titleColor}
          bgColor={t.bgColor}
          iconPath={`images/${t.icon}.png`}
          title={t.title}
        />
      ))}
    </div>
  );
  const closeButton = (
    <button type="button" className={styles.close} onClick={close} aria-label={closeName(s)}>
      <img src={assetUrl('images/share/share_bottom_close.png')} width={34} height={34} alt="" />
    </button>
  );
  const loadingBox = loading ? (
    <div className={styles.loading} data-testid="share-loading">
      <QuorlinLoadingCircleWidget
        width={20}
        height={20}
        lineColor="#fff"
        trackColor="rgba(255,255,255,0.3)"
      />
    </div>
  ) : null;

  if (!props.isShowPreview) {
    return (
      <div className={styles.compact} data-dialog="ShareDialog">
        {tip}
        <div style={{ height: video ? 0 : 43 }} />
        {row}
        <div style={{ height: video ? 20 : 53 }} />
        {closeButton}
        <div style={{ height: 75 }} />
        {loadingBox}
      </div>
    );
  }
  const aspect = props.image_aspect ?? DEFAULT_IMAGE_ASPECT;
  return (
    <div className={styles.full} data-dialog="ShareDialog">
      <div className={styles.column}>
        <div style={{ height: Math.max(0, 96 - props.topInset) }} />
        {tip}
        <div style={{ height: video ? 0 : 48 }} />
        {video ? (
          <VideoPreview ctl={ctl} screen={screen} />
        ) : (
          <ImagePager ctl={ctl} width={screen.w} height={screen.w * VIEWPORT_FRACTION * aspect} />
        )}
        <div style={{ height: video ? 0 : 43 }} />
        {row}
        <div style={{ height: video ? 20 : 53 }} />
        {closeButton}
        <div style={{ height: 75 }} />
      </div>
      {!(props.isShowMoreButton ?? false) && (
        <button
          type="button"
          className={styles.moreIcon}
          style={{ top: props.topInset }}
          onClick={() => ctl.tap(4)}
          aria-label={s.share_more}
        >
          <img src={assetUrl('images/share/share_more_button.png')} width={45} height={45} alt="" />
        </button>
      )}
      {loadingBox}
    </div>
  );
}

/** Static file map shared with the sticker share page. */
ShareDialog.theShareFileMap = theShareFileMap;

export default ShareDialog;
