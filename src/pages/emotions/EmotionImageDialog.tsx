import { useEffect, useMemo, useRef, useState } from 'react';
import { useS } from '@/generated/useS';
import { pageLater } from '@/services/pageLater';
import { PickimageBottomSheet } from '@/flows/PickimageBottomSheet';
import { useDialogLabel, useRoute, type PageContext } from '@/ui/navigator';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import type { PageArgs } from '@/flows/pageArgs';
import { stats } from '@/statistics/stats';
import { unawaited } from '@/core/unawaited';
import { assetUrl } from '@/ui/assetUrl';
import { pressHandlers } from '@/widgets/pressHandlers';
import { AI_STICKER } from './EmotionsController';
import styles from './EmotionImageDialog.module.css';

/** The sticker page's photo source sheet: one front-facing face photo from the camera or the album. */
export default function EmotionImageDialog({
  onPicked,
  styleName,
  createSource,
}: PageArgs['EmotionImageDialog']) {
  const s = useS();
  const { id, navigator } = useRoute();
  useDialogLabel(s.hair_salon_upload_photo);
  const alive = useRef(true);
  const context = useMemo<PageContext>(() => ({ navigator, mounted: () => alive.current }), [navigator]);
  const [cameraDown, setCameraDown] = useState(false);
  const [albumDown, setAlbumDown] = useState(false);

  useEffect(() => {
    alive.current = true;
    stats.trackUserEvent('EmotionImageDialog');
    return pageLater(() => {
      stats.funcClick('angle_page', { obj_type: styleName, f_page: createSource, f_page_id: AI_STICKER });
    });
  }, [styleName, createSource]);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const nextLog = (parm: 'camera' | 'photo') => {
    pageLater(() => {
      stats.funcClick('angle_page_next', {
        obj_type: styleName,
        f_page: createSource,
        f_page_id: AI_STICKER,
        parm,
      });
      if (parm === 'photo')
        stats.funcClick('system_photo_show', {
          obj_type: AI_STICKER,
          parm: AI_STICKER,
          f_page: createSource,
        });
    });
  };

  const goToCamera = async () => {
    if (!(await QuorlinPermissionsUtils.check(['camera']))) {
      if (alive.current) QuorlinPermissionsUtils.showCameraPermissionsDialog(context, { blackStyle: true });
      return;
    }
    if (!alive.current) return;
    const picking = PickimageBottomSheet.onImageButtonPressed(context, 'camera', (path) => {
      if (path === undefined || path === '') return;
      onPicked(path);
      stats.trackUserEvent('pickimage');
    });
    nextLog('camera');
    await picking;
  };

  const goToPhotoGallery = async () => {
    const picking = PickimageBottomSheet.onImageButtonPressed(
      context,
      'gallery',
      (path) => {
        if (path === undefined || path === '') return;
        onPicked(path);
        pageLater(() => {
          stats.trackUserEvent('pickimage');
          stats.funcClick('system_photo_click', {
            obj_type: AI_STICKER,
            f_page: createSource,
            f_page_id: styleName,
          });
        });
      },
      { pop: true },
    );
    nextLog('photo');
    await picking;
  };

  return (
    <div className={styles.sheet} data-testid="emotion-image-dialog">
      <img className={styles.bg} src={assetUrl('images/hair_style_select_image_bg.png')} alt="" />
      <div className={styles.handle} aria-hidden="true" />
      <button
        type="button"
        className={styles.close}
        aria-label={s.contact_us_cf_di_close}
        onClick={() => navigator.remove(id)}
      >
        <img src={assetUrl('images/emotions/emoticons_close_icon.png')} width={16} height={16} alt="" />
      </button>
      <div className={styles.body}>
        <h2 className={styles.title}>{s.hair_salon_upload_photo}</h2>
        <p className={styles.hint}>{s.hair_salon_choose_best_image}</p>
        <button
          type="button"
          className={`${styles.button} ${styles.top}`}
          data-pressed={cameraDown || undefined}
          {...pressHandlers(setCameraDown)}
          onClick={() => unawaited(goToCamera(), 'sticker camera')}
        >
          {s.hair_salon_camera}
        </button>
        <div className={styles.hairline} />
        <button
          type="button"
          className={`${styles.button} ${styles.bottom}`}
          data-pressed={albumDown || undefined}
          {...pressHandlers(setAlbumDown)}
          onClick={() => unawaited(goToPhotoGallery(), 'sticker gallery')}
        >
          {s.hair_salon_album}
        </button>
      </div>
    </div>
  );
}
