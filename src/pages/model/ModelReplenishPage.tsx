import { useEffect, useState, useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import type { FaceData } from '@/models/model/FaceData';
import { useBackGuard, useRoute } from '@/ui/navigator';
import { slotPresent } from '@/pages/model/faceSlots';
import { pageFor } from '@/flows/pageRegistry';
import { unawaited } from '@/core/unawaited';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { CameraAndPhotoCustomButton } from '@/pages/model/CameraAndPhotoCustomButton';
import { CustomToast } from '@/widgets/CustomToast';
import { FeedBackCenterWidget } from '@/widgets/FeedBackCenterWidget';
import {
  ModelReplenishController,
  type ModelReplenishView,
  type ReplenishOption,
} from './ModelReplenishController';
import { CustomProgressBar, MarkAnimation } from './ModelWidgets';
import { examplePhoto } from './modelPictures';
import styles from './ModelReplenishPage.module.css';
import type { PageArgs } from '@/flows/pageArgs';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

function Tick() {
  return (
    <svg width="6" height="5" viewBox="0 0 6 5" aria-hidden="true">
      <path
        d="M0.5 2.4 L2.3 4.2 L5.5 0.6"
        stroke="#fff"
        strokeWidth="1.2"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

function Face({ face }: { face: FaceData | undefined }) {
  if (!face || !slotPresent(face)) return null;
  return <AwareCacheNetWorkImage url="" filePath={face.file} />;
}

type Ctl = ModelReplenishController;

function OptionStep({ c, view, kind }: { c: Ctl; view: ModelReplenishView; kind: 0 | 1 }) {
  const s = useS();
  const list: readonly ReplenishOption[] = kind === 0 ? view.skinToneList : view.bodyShapeList;
  const selected = kind === 0 ? view.selectedSkinIndex : view.selectedBodyIndex;
  const twoStepBody = view.stepCount === 2 && kind === 1;
  return (
    <div
      className={`${styles.step} ${kind === 1 ? styles.slideIn : ''}`}
      key={`step-${kind}-${view.stepSeq}`}
    >
      <h2 className={styles.choose}>{s.model_replenish_choose_your}</h2>
      <h3 className={styles.stepTitle}>
        {kind === 0 ? s.model_replenish_ethnicity : s.model_replenish_body_shape}
      </h3>
      <ul className={styles.rows}>
        {list.map((o, i) => (
          <li key={`${o.id ?? 'x'}-${i}`}>
            <button
              type="button"
              className={`${styles.row} ${i === selected ? styles.rowSelected : ''}`}
              aria-pressed={i === selected}
              onPointerDown={() => c.pressOption(kind, i)}
              onPointerLeave={(e) => {
                if (e.buttons !== 0) c.cancelOption(kind);
              }}
              onPointerCancel={() => c.cancelOption(kind)}
              onClick={() => c.commitOption(kind, i)}
            >
              <span>{o.title}</span>
              <span className={styles.tick}>{i === selected ? <Tick /> : null}</span>
            </button>
          </li>
        ))}
      </ul>
      {list.length === 0 ? (
        <button type="button" className={styles.leave} onClick={() => c.leave()}>
          {s.nav_skip_back_txt}
        </button>
      ) : null}
      <div className={styles.spacer} />
      {twoStepBody ? (
        <button
          type="button"
          className={`${styles.continue} ${view.selectedBodyIndex === -1 ? styles.continueOff : ''}`}
          onClick={() => c.continueCreate()}
        >
          {s.m_continue}
        </button>
      ) : null}
    </div>
  );
}

function SourceSheet({ c, type, onClose }: { c: Ctl; type: number; onClose: () => void }) {
  const s = useS();
  const titles: [string, string, string][] = [
    [s.select_photo_title1_1_back, s.select_photo_title1_2_back, s.select_photo_tip_1_back],
    [s.select_photo_title2_1_back, s.select_photo_title2_2_back, s.select_photo_tip_2_back],
    [s.select_photo_title3_1_back, s.select_photo_title3_2_back, s.select_photo_tip_3_back],
  ];
  const [first, second, tip] = titles[type] ?? titles[0] ?? ['', '', ''];
  return (
    <div
      className={styles.sheetLayer}
      data-testid="model-source-sheet"
      onClick={(e) => e.target === e.currentTarget && onClose()}
    >
      <div className={styles.sheet} role="dialog" aria-label={`${first}${second}`}>
        <div className={styles.sheetPic} style={{ background: examplePhoto(type + 1, false) }}>
          <span className={styles.sheetHandle} aria-hidden="true" />
          <button
            type="button"
            className={styles.sheetClose}
            aria-label={s.delete_model_cf_di_close}
            onClick={onClose}
          >
            ✕
          </button>
          <p className={styles.sheetTitle}>
            <span className={styles.dim}>{first}</span>
            {second}
          </p>
          <p className={styles.sheetTip}>{tip}</p>
        </div>
        <div className={styles.sheetButtons}>
          <CameraAndPhotoCustomButton
            text={s.camera}
            onTap={() => {
              onClose();
              unawaited(c.onShowCameraView(c.captureModeFor(type)), 'camera');
            }}
          />
          <CameraAndPhotoCustomButton
            text={s.model_replenish_photo_library}
            onTap={() => {
              onClose();
              unawaited(c.clickPhotoLibrary(), 'photo library');
            }}
          />
        </div>
      </div>
    </div>
  );
}

function PhotoStep({ c, view }: { c: Ctl; view: ModelReplenishView }) {
  const s = useS();
  const [sheet, setSheet] = useState<number | undefined>(undefined);
  const e = view.extraInfo;
  const front = c.frontPresent;
  const profile = c.profilePresent;
  const profileFace = slotPresent(e.leftFaceData) ? e.leftFaceData : e.rightFaceData;
  const hint =
    front && !profile
      ? s.model_replenish_add_photos_desc_profile
      : !front && profile
        ? s.model_replenish_add_photos_desc_front
        : s.model_replenish_add_photos_desc_all;
  const tile = (kind: 0 | 1) => {
    const face = kind === 0 ? e.frontFaceData : profileFace;
    const has = slotPresent(face);
    const label = kind === 0 ? s.model_replenish_frontal : s.model_replenish_profile;
    return (
      <button
        type="button"
        className={styles.tile}
        data-testid={kind === 0 ? 'model-tile-frontal' : 'model-tile-profile'}
        onClick={() => {
          if (has) {
            unawaited(
              CustomToast.show(
                <FeedBackCenterWidget
                  type="customize_with_black_style"
                  iconPath="images/options/options_select.png"
                  message={s.meet_the_requirements}
                />,
                { isAutoDismiss: true },
              ),
              'toast',
            );
            return;
          }
          setSheet(kind);
          c.reportAnglepageClick(kind === 0 ? 'Frontal' : 'Profile');
          c.reportAngleDialog();
        }}
      >
        <span className={styles.tilePic}>
          {has ? <Face face={face} /> : <PoseIcon profile={kind === 1} />}
        </span>
        {has ? (
          <span className={styles.markBox}>
            <MarkAnimation size={10} replay={kind === 0 ? view.frontalMarkSeq : view.profileMarkSeq} />
          </span>
        ) : (
          <span className={styles.tileAdd} aria-hidden="true">
            +
          </span>
        )}
        <span>{label}</span>
      </button>
    );
  };
  return (
    <div className={`${styles.step} ${styles.slideIn}`} key={`step-2-${view.stepSeq}`}>
      <h2 className={styles.finalStep}>{s.model_replenish_final_step}</h2>
      <h3 className={styles.stepTitle}>{s.model_replenish_add_photos}</h3>
      <div className={styles.tiles}>
        {tile(0)}
        {tile(1)}
      </div>
      <p className={styles.hint}>{hint}</p>
      <div className={styles.spacer} />
      <div className={styles.bottom}>
        {!front ? (
          <>
            <button
              type="button"
              className={styles.white}
              onClick={() => unawaited(c.onShowCameraView(0), 'camera')}
            >
              {s.camera}
            </button>
            <button
              type="button"
              className={styles.link}
              onClick={() => unawaited(c.clickPhotoLibrary(), 'photo library')}
            >
              {s.model_replenish_photo_library}
            </button>
          </>
        ) : profile ? (
          <button type="button" className={styles.white} onClick={() => c.continueFromPhotos()}>
            {s.m_continue}
          </button>
        ) : (
          <button type="button" className={styles.link} onClick={() => c.continueFromPhotos()}>
            {s.model_replenish_skip_this_step}
          </button>
        )}
      </div>
      {sheet !== undefined ? <SourceSheet c={c} type={sheet} onClose={() => setSheet(undefined)} /> : null}
    </div>
  );
}

function PoseIcon({ profile }: { profile: boolean }) {
  return (
    <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
      {profile ? (
        <path
          d="M18 10c8 0 14 6 14 14v3l4 5-4 1v5c0 2-2 3-4 3h-4v4H14V30c-4-3-6-7-6-11 0-5 4-9 10-9z"
          fill="rgba(255,255,255,0.55)"
        />
      ) : (
        <>
          <circle cx="24" cy="19" r="10" fill="rgba(255,255,255,0.55)" />
          <path d="M8 44c0-9 7-14 16-14s16 5 16 14z" fill="rgba(255,255,255,0.55)" />
        </>
      )}
    </svg>
  );
}

function Overlay({ c, view }: { c: Ctl; view: ModelReplenishView }) {
  const s = useS();
  const [pressed, setPressed] = useState(false);
  const front = view.extraInfo.frontFaceData;
  const ok = view.createState === 1;
  const failed = view.createState === 0 || view.createState === -2;
  return (
    <div
      className={`${styles.overlay} ${view.createViewDark ? styles.overlayDark : ''}`}
      data-testid="model-create-overlay"
    >
      <div className={styles.panel} role="status" aria-live="polite">
        <div className={styles.thumb}>
          <Face face={front} />
          {ok ? (
            <div className={styles.thumbDone}>
              <MarkAnimation size={23} replay={view.finishMarkSeq} />
            </div>
          ) : (
            <>
              <div className={styles.thumbShade} />
              <div className={styles.thumbBar}>
                <div
                  className={styles.thumbBarFill}
                  style={view.isCreating ? undefined : { animationPlayState: 'paused' }}
                />
              </div>
            </>
          )}
        </div>
        {failed ? (
          <>
            <p className={styles.overlayTitle}>{s.model_replenish_error}</p>
            <div className={styles.divider} />
            <button
              type="button"
              className={`${styles.retry} ${pressed ? styles.retryPressed : ''}`}
              onPointerDown={() => setPressed(true)}
              onPointerLeave={() => setPressed(false)}
              onPointerCancel={() => setPressed(false)}
              onClick={() => {
                setPressed(false);
                c.retry();
              }}
            >
              {s.model_replenish_retry}
            </button>
          </>
        ) : (
          <>
            <p className={styles.overlayTitle}>
              {ok ? s.model_replenish_finish : s.model_replenish_processing}
            </p>
            <p className={styles.overlaySub}>{s.model_replenish_please_do_not_exit}</p>
          </>
        )}
      </div>
    </div>
  );
}

/** The training wizard: skin tone, body shape, missing angles, then the request and its outcome. */
export default function ModelReplenishPage(a: PageArgs['ModelReplenishPage']) {
  const s = useS();
  const route = useRoute();
  const context = { navigator: route.navigator, mounted: () => true };
  const [c] = useState(
    () =>
      new ModelReplenishController(a, {
        context,
        close: () => route.navigator.remove(route.id),
        openWaiting: (model) =>
          QuorlinUtils.jumpPage(
            context,
            pageFor('ModelWaittingPage', { model, fromPage: '', source: '003' }),
            {
              isReplace: true,
              isTop: true,
              widgetName: 'ModelWaittingPage',
            },
          ),
        openCamera: (args) =>
          QuorlinUtils.jumpPage(context, pageFor('CameraPage', args), { widgetName: 'CameraPage' }),
        openUpload: ({ source, styleId, styleName }) =>
          QuorlinUtils.jumpPage(
            context,
            pageFor('NewCreateModelPage', {
              sourceCode: source,
              styleId,
              styleType: -1,
              gaussianImgUrl: '',
              styleName,
              fromPage: '',
              subFPageId: '',
            }),
            { isReplace: true, isTop: true, widgetName: 'NewCreateModelPage' },
          ),
      }),
  );
  const view = useSyncExternalStore(c.subscribe, c.getSnapshot);
  useEffect(() => {
    c.mount();
    return () => c.dispose();
  }, [c]);
  useBackGuard(() => false);

  const step = view.currentStep;
  return (
    <div className={styles.page} data-testid="model-replenish-page" data-step={step}>
      {step < 2 ? (
        <div className={`${styles.bg} ${step === 0 ? styles.bg0 : styles.bg1}`} aria-hidden="true" />
      ) : null}
      <div className={styles.content}>
        <div className={styles.head}>
          <CustomProgressBar
            begin={view.progressBegin}
            end={view.progressEnd}
            durationMs={300}
            count={view.stepCount}
            replay={view.progressSeq}
            label={s.model_replenish_cur_step(step + 1, view.stepCount)}
          />
          <div className={styles.counter} data-testid="model-step-counter">
            {s.model_replenish_cur_step(step + 1, view.stepCount)}
          </div>
        </div>
        {step === 2 ? (
          <PhotoStep c={c} view={view} />
        ) : (
          <OptionStep c={c} view={view} kind={step === 0 ? 0 : 1} />
        )}
      </div>
      {view.showCreateView ? <Overlay c={c} view={view} /> : null}
    </div>
  );
}
