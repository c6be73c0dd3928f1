import { supportEmail } from '@/generated/supportEmail';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import { CustomToast } from '../CustomToast';
import { FeedBackCenterWidget } from '../FeedBackCenterWidget';
import { CloseIconButton } from './CloseIconButton';
import styles from './OpenEmailDialog.module.css';

/** Shows the support address, with a bar that copies it, when no mail app is there. */
export function OpenEmailDialog() {
  const s = useS();
  const { id, navigator } = useRoute();
  useDialogLabel(s.contact_us_email);
  const close = () => navigator.remove(id);
  const copy = () => {
    platform()
      .clipboard.writeText(supportEmail)
      .catch((e: unknown) => {
        console.warn('[contact] copy failed', e);
      });
    void CustomToast.show(<FeedBackCenterWidget type="copySuccess2" />, { isAutoDismiss: true });
    close();
  };
  return (
    <div className={styles.screen} data-dialog="OpenEmailDialog">
      <div className={styles.dim} aria-hidden />
      <div className={styles.column}>
        <div className={styles.panel}>
          <h2 className={styles.title}>{s.contact_us_email}</h2>
          <p className={styles.desc}>{s.contact_us_email_desc}</p>
          <button type="button" className={styles.copy} onClick={copy}>
            {s.contact_us_email_copy}
          </button>
        </div>
        <CloseIconButton
          className={styles.close}
          icon="images/close_icon.png"
          size={30}
          white
          onClick={close}
        />
      </div>
    </div>
  );
}
