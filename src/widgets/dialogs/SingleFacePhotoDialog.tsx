import { useEffect } from 'react';
import { useS } from '@/generated/useS';
import { useOptionalRoute } from '@/ui/navigator';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { stats } from '@/statistics/stats';
import { assetUrl } from '@/ui/assetUrl';
import styles from './SingleFacePhotoDialog.module.css';

/** "001", or "002" when the user has a yearbook pack. */
export function faceTipParm(): string {
  const packs = QuorlinUserServiceManager._getInstance().getUserInfo.packs ?? [];
  return packs.some((p) => p.styleType === 31) ? '002' : '001';
}

/** The short tip that asks for a photo with one face. */
export default function SingleFacePhotoDialog() {
  const s = useS();
  const route = useOptionalRoute();
  useEffect(() => {
    stats.funcClick('yearbook_app_toast_show', { parm: faceTipParm() });
  }, []);
  useEffect(() => {
    if (!route) return;
    route.navigator.setBackGuard(route.id, () => false);
    return () => route.navigator.setBackGuard(route.id, undefined);
  }, [route]);
  return (
    <div className={styles.root} data-testid="single-face-photo">
      <div className={styles.box} role="status">
        <div className={styles.icon}>
          <img src={assetUrl('images/face_photo_mask_icon.png')} alt="" width={38} height={38} />
          <img
            className={styles.face}
            src={assetUrl('images/face_photo_icon.png')}
            alt=""
            width={29}
            height={29}
          />
        </div>
        <div className={styles.text}>{s.single_face_photo}</div>
      </div>
    </div>
  );
}
