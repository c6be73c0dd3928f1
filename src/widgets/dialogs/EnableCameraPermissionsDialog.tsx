import { useState } from 'react';
import { useS } from '@/generated/useS';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import { assetUrl } from '@/ui/assetUrl';
import { pressHandlers } from '../pressHandlers';
import { CloseIconButton } from './CloseIconButton';
import styles from './EnableCameraPermissionsDialog.module.css';
import { openAppSettingsThenClose } from './permissionActions';

function CameraPermissionsCard({ dark }: { dark: boolean }) {
  const s = useS();
  const route = useRoute();
  const [pressed, setPressed] = useState(false);
  useDialogLabel(s.camera_permissions);
  const close = () => route.navigator.remove(route.id);
  const header = dark
    ? 'images/camera_permissions_dialog_bk_black_style.png'
    : 'images/camera_permissions_dialog_bk.png';
  const closeIcon = dark
    ? 'images/camera_permission_close_icon_black_style.png'
    : 'images/camera_permission_close_icon.png';
  return (
    <div
      className={`${styles.card} ${dark ? styles.dark : styles.light}`}
      data-dialog={dark ? 'EnableCameraPermissionsBlackStyleDialog' : 'EnableCameraPermissionsDialog'}
    >
      <div className={styles.header}>
        <img className={styles.headerImage} src={assetUrl(header)} alt="" />
      </div>
      <h2 className={styles.title}>{s.camera_permissions}</h2>
      <p className={styles.tip}>{s.camera_permissions_tip}</p>
      <div className={styles.divider} />
      <button
        type="button"
        className={styles.allow}
        data-pressed={pressed || undefined}
        {...pressHandlers(setPressed)}
        onClick={() => openAppSettingsThenClose(route)}
      >
        {s.allow}
      </button>
      <CloseIconButton className={styles.close} icon={closeIcon} size={28} onClick={close} />
    </div>
  );
}

/** The light card that sends the user to the app's settings for the camera. */
export function EnableCameraPermissionsDialog() {
  return <CameraPermissionsCard dark={false} />;
}

/** The dark card, as the camera pages show it. */
export function EnableCameraPermissionsBlackStyleDialog() {
  return <CameraPermissionsCard dark />;
}
