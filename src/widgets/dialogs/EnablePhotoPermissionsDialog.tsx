import { useS } from '@/generated/useS';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import { CloseIconButton } from './CloseIconButton';
import styles from './EnablePhotoPermissionsDialog.module.css';
import { openAppSettingsThenClose } from './permissionActions';

/** Tells the user that photo access is off, with a link to the app's settings. */
export function EnablePhotoPermissionsDialog() {
  const s = useS();
  const route = useRoute();
  useDialogLabel(s.enable_photo_permissions);
  return (
    <div className={styles.card} data-dialog="EnablePhotoPermissionsDialog">
      <CloseIconButton
        className={styles.close}
        icon="images/close_icon.png"
        size={26}
        onClick={() => route.navigator.remove(route.id)}
      />
      <h2 className={styles.title}>{s.enable_photo_permissions}</h2>
      <p className={styles.tip}>{s.enable_photo_permissions_tip}</p>
      <button type="button" className={styles.link} onClick={() => openAppSettingsThenClose(route)}>
        {s.go_to_settings}
      </button>
    </div>
  );
}
