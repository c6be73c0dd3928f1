/*
 * Renders the three cards shown around an AI tool task: choosing a photo, confirming it, and
 * asking whether to try again. Each card reports through a callback prop and neither stores the
 * outcome nor hides itself, so the parent decides what follows. In the pick card, gallery and
 * camera share one helper that drops empty paths, while each logs its own events around it. Work
 * there continues after awaits, so a shared ref tells whether the card is still mounted.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useS } from '@/generated/useS';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { useRoute, type PageContext } from '@/ui/navigator';
import { PickimageBottomSheet, type PickSource } from '@/flows/PickimageBottomSheet';
import { HairImageUtils } from '@/services/HairImageUtils';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { unawaited } from '@/core/unawaited';
import { assetUrl } from '@/ui/assetUrl';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { pressHandlers } from '@/widgets/pressHandlers';
import styles from './ToolOverlays.module.css';
import { FitText } from '@/ui/FitText';

export interface PickPhotoPageProps {
  cover: string;
  objType: string;
  entryType: number;
  fPage: string;
  /** 0: no face check (style type 4); otherwise one face (style type 3). */
  faceCheck: number;
  /**
   * Called with non-empty paths only; a pick that yields undefined or '' makes no call.
   */
  onPicked: (path: string) => void;
}

/** The pick card: a gallery photo or a new one from the front camera. */
export function PickPhotoPage({ cover, objType, entryType, fPage, faceCheck, onPicked }: PickPhotoPageProps) {
  const s = useS();
  const { navigator } = useRoute();
  // A ref rather than state, so handlers resuming after an await read the present value and not
  // the one captured when they were created.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here, not only in the initial value: React's strict mode runs effect, cleanup and
    // effect again on one mount in development, which would otherwise leave it false and make the
    // gallery button do nothing.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The object stays the same while the navigator does, and `mounted` reads the ref at call time,
  // so a context handed to a long-running flow still gives an up-to-date answer.
  const context = useMemo<PageContext>(() => ({ navigator, mounted: () => alive.current }), [navigator]);
  const [pressed, setPressed] = useState(false);
  useEffect(() => {
    QuorlinStatisticsUtils.track_user_event('PickPhotoPage');
  }, []);
  const fields = { obj_type: objType, parm: String(entryType), f_page: fPage };
  // A `faceCheck` of 0 gives `detectFace` false and style type 4. Any other value, such as 1,
  // gives true and 3. The two settings must change together.
  const opts = { pop: false, detectFace: faceCheck !== 0, styleType: faceCheck !== 0 ? 3 : 4 };
  // The path arrives through the callback, not through the returned promise, so awaiting this says
  // nothing about whether a photo was picked.
  const pick = (source: PickSource, picked: (path: string) => void) =>
    PickimageBottomSheet.onImageButtonPressed(
      context,
      source,
      (path) => {
        if (path !== undefined && path !== '') picked(path);
      },
      opts,
    );
  const gallery = async () => {
    if (!alive.current) return;
    // Logged before the source is asked, so a cancelled pick still leaves a show event, with no
    // click event to follow it.
    QuorlinStatisticsUtils.func_click_event('system_photo_show', fields);
    // Both events are logged before the photo is handed on. The camera path below does it the
    // other way round and sends neither `system_photo_show` nor `system_photo_click`; the tests
    // pin both orders.
    await pick('gallery', (path) => {
      QuorlinStatisticsUtils.track_user_event('pickimage');
      QuorlinStatisticsUtils.func_click_event('system_photo_click', fields);
      onPicked(path);
    });
  };
  const camera = async () => {
    // Without the permission the photo source is never asked. The dialog needs a mounted card, and
    // the card may have gone while the check was awaited.
    if (!(await QuorlinPermissionsUtils.check(['camera']))) {
      if (alive.current) QuorlinPermissionsUtils.showCameraPermissionsDialog(context, { blackStyle: true });
      return;
    }
    // The same wait applies when the permission is granted: a card that has since unmounted must
    // not open the camera.
    if (!alive.current) return;
    await pick('camera', (path) => {
      onPicked(path);
      QuorlinStatisticsUtils.track_user_event('pickimage');
    });
  };
  return (
    <div className={styles.pick} data-testid="pick-photo-page">
      <div className={styles.strip}>
        <img src={assetUrl('images/yb_aifilter_left_person.png')} alt="" width={94} height={109} />
        <img
          className={styles.arrow}
          src={assetUrl('images/yb_aifilter_arrow.png')}
          alt=""
          width={68}
          height={55}
        />
        <div className={styles.cover}>
          {cover === '' ? (
            <img src={assetUrl('images/yb_aifilter_right_person.png')} alt="" width={83} height={100} />
          ) : (
            <AwareCacheNetWorkImage url={cover} showLoad isBlack />
          )}
        </div>
      </div>
      <p className={styles.desc}>{s.yd_aifilter_pick_a_photo_desc}</p>
      <button
        type="button"
        className={pressed ? `${styles.main} ${styles.mainPressed}` : styles.main}
        {...pressHandlers(setPressed)}
        onClick={() => unawaited(gallery(), 'pick gallery')}
      >
        <img src={assetUrl('images/yb_aifilter_add_icon.png')} alt="" width={16} height={16} />
        <FitText>{s.yd_aifilter_pick_a_photo}</FitText>
      </button>
      <button type="button" className={styles.plain} onClick={() => unawaited(camera(), 'pick camera')}>
        <img src={assetUrl('images/yb_aifilter_camera_icon.png')} alt="" width={16} height={16} />
        <FitText>{s.yd_aifilter_take_a_photo}</FitText>
      </button>
    </div>
  );
}

export interface UploadPhotoPageProps {
  photoPath: string;
  /**
   * `closed` true comes with an empty path; `closed` false comes with the unchanged `photoPath`.
   * Callers should test the flag first.
   */
  onResult: (closed: boolean, path: string) => void;
  objType: string;
  entryType: number;
  fPage: string;
}

/** The upload card: the picked photo, confirmed before the first task. */
export function UploadPhotoPage({ photoPath, onResult, objType, entryType, fPage }: UploadPhotoPageProps) {
  const s = useS();
  useEffect(() => {
    QuorlinStatisticsUtils.func_click_event('photo_2nd_confirm_show', {
      obj_type: objType,
      parm: String(entryType),
      f_page: fPage,
    });
    QuorlinStatisticsUtils.track_user_event('UploadPhotoPage');
    // logged once each time the card is put on screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Both buttons end here, so the event and the answer cannot disagree: closing logs '000' and
  // answers (true, ''), confirming logs '001' and answers (false, photoPath). Logging comes first,
  // so it is done before the parent reacts, even if the parent removes the card.
  const answer = (closed: boolean) => {
    QuorlinStatisticsUtils.func_click_event('photo_2nd_confirm_click', {
      obj_type: objType,
      parm: closed ? '000' : '001',
      f_page: fPage,
    });
    onResult(closed, closed ? '' : photoPath);
  };
  return (
    <div className={styles.upload} data-testid="upload-photo-page">
      <div className={styles.card}>
        <div className={styles.photo}>
          <AwareCacheNetWorkImage url="" filePath={photoPath} />
        </div>
        <button type="button" className={styles.x} aria-label={s.yd_aifilter_no} onClick={() => answer(true)}>
          <span aria-hidden="true">×</span>
        </button>
      </div>
      <button type="button" className={styles.confirm} onClick={() => answer(false)}>
        <FitText>{s.yb_aifilter_upload_your_selfie}</FitText>
      </button>
    </div>
  );
}

/**
 * Used for measuring only. The visible text takes its font from the `retryText` class, so a change
 * of size there has to be repeated here or the height choice drifts.
 */
const RETRY_TEXT_STYLE = { fontSize: 14 } as const;

/** The retry card over the whole screen after a failed or too long task. */
export function RetryPage({ onAnswer }: { onAnswer: (again: boolean) => void }) {
  const s = useS();
  // One flag per button, so pressing one does not highlight the other.
  const [noDown, setNoDown] = useState(false);
  const [okDown, setOkDown] = useState(false);
  useEffect(() => {
    QuorlinStatisticsUtils.track_user_event('RetryPage');
  }, []);
  const text = s.yd_aifilter_task_timeout;
  // The text is measured as a single line, in the current language. A width of 198 keeps the 178
  // high card; 199 switches to 190, leaving 12 more for the text.
  const tall = HairImageUtils.calculateTextSize(text, RETRY_TEXT_STYLE).width > 198;
  return (
    <div className={styles.veil} data-testid="retry-page">
      <div className={styles.retry} style={{ height: tall ? 190 : 178 }} role="alertdialog" aria-label={text}>
        <img src={assetUrl('images/yb_aifilter_task_failed.png')} alt="" width={28} height={31} />
        <p className={styles.retryText}>{text}</p>
        <div className={styles.rule} />
        <div className={styles.answers}>
          <button
            type="button"
            className={noDown ? `${styles.answer} ${styles.answerPressed}` : styles.answer}
            {...pressHandlers(setNoDown)}
            onClick={() => onAnswer(false)}
          >
            <FitText>{s.yd_aifilter_no}</FitText>
          </button>
          <button
            type="button"
            className={okDown ? `${styles.answer} ${styles.answerPressed}` : styles.answer}
            {...pressHandlers(setOkDown)}
            onClick={() => onAnswer(true)}
          >
            <FitText>{s.yd_aifilter_yes}</FitText>
          </button>
        </div>
      </div>
    </div>
  );
}
