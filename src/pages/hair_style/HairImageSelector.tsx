import { useEffect, useMemo, useRef, useState } from 'react';
import { useS } from '@/generated/useS';
import { eventBus } from '@/events/QuorlinEventsBusManager';
import { RefreshSendVideoEvent } from '@/events/QuorlinEvents';
import { platform } from '@/platform';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { useRoute, type PageContext } from '@/ui/navigator';
import { pageFor } from '@/flows/pageRegistry';
import { QuorlinPermissionsUtils } from '@/flows/QuorlinPermissionsUtils';
import { unawaited } from '@/core/unawaited';
import { assetUrl } from '@/ui/assetUrl';
import { pressHandlers } from '@/widgets/pressHandlers';
import { hairLists, requestHairCatalogue } from './hairCatalogue';
import { PickimageBottomSheet, type PickSource } from '@/flows/PickimageBottomSheet';
import styles from './HairImageSelector.module.css';
import { closeName } from '@/widgets/buttonNames';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

const GALLERY_DELAY_MS = 50;

/** The hair salon's entry: one face photo while the catalogue loads. */
export default function HairImageSelector() {
  const s = useS();
  const { id, navigator } = useRoute();
  const alive = useRef(true);
  const context = useMemo<PageContext>(() => ({ navigator, mounted: () => alive.current }), [navigator]);
  const [cameraDown, setCameraDown] = useState(false);
  const [albumDown, setAlbumDown] = useState(false);

  useEffect(() => {
    alive.current = true;
    void requestHairCatalogue().then((c) => {
      if (!c || !alive.current) return;
      hairLists.styles = c.styles;
      hairLists.colours = c.colours;
    });
    QuorlinStatisticsUtils.func_click_event('mivra_discover_click', { obj_type: '发型发色' });
    return () => {
      alive.current = false;
      eventBus().fire(new RefreshSendVideoEvent());
    };
  }, []);

  const open = (path: string) =>
    QuorlinUtils.jumpPage(
      context,
      pageFor('HairStylePage', {
        photoPath: path,
        hairStyles: hairLists.styles,
        hairColors: hairLists.colours,
      }),
      { isFadeTransition: true, animaSecond: 300 },
    );

  const pick = (source: PickSource) =>
    PickimageBottomSheet.onImageButtonPressed(context, source, (path) => {
      if (path === undefined || path === '') return;
      QuorlinStatisticsUtils.track_user_event('pickimage');
      QuorlinStatisticsUtils.func_click_event('angle_page_next', {
        parm: source === 'camera' ? 'camera' : 'photo',
        ...(source === 'camera' ? { f_page: '发型发色' } : {}),
      });
      if (source === 'camera') open(path);
      else
        platform().clock.setTimeout(() => {
          // the sheet is closed by now; its navigator still opens the page
          open(path);
        }, GALLERY_DELAY_MS);
    });

  const goToCamera = async () => {
    if (!(await QuorlinPermissionsUtils.check(['camera']))) {
      if (alive.current) QuorlinPermissionsUtils.showCameraPermissionsDialog(context, { blackStyle: true });
      return;
    }
    await pick('camera');
  };
  const goToPhotoGallery = async () => {
    if (alive.current) await pick('gallery');
  };

  return (
    <div className={styles.sheet} data-testid="hair-image-selector">
      <img className={styles.bg} src={assetUrl('images/hair_style_select_image_bg.png')} alt="" />
      <button
        type="button"
        className={styles.close}
        aria-label={closeName(s)}
        onClick={() => navigator.remove(id)}
      >
        <span aria-hidden="true">×</span>
      </button>
      <div className={styles.body}>
        <div className={styles.handle} aria-hidden="true" />
        <h2 className={styles.title}>{s.hair_salon_upload_photo}</h2>
        <p className={styles.hint}>{s.hair_salon_choose_best_image}</p>
        <div className={styles.buttons}>
          <button
            type="button"
            className={cameraDown ? `${styles.button} ${styles.down}` : styles.button}
            {...pressHandlers(setCameraDown)}
            onClick={() => unawaited(goToCamera(), 'hair camera')}
          >
            {s.hair_salon_camera}
          </button>
          <div className={styles.divider} />
          <button
            type="button"
            className={albumDown ? `${styles.button} ${styles.down}` : styles.button}
            {...pressHandlers(setAlbumDown)}
            onClick={() => unawaited(goToPhotoGallery(), 'hair gallery')}
          >
            {s.hair_salon_album}
          </button>
        </div>
      </div>
    </div>
  );
}
