import { S } from '@/generated/l10n';
import { useS } from '@/generated/useS';
import type { NavigatorController } from '@/ui/navigator';
import styles from './UpdateAlertDialog.module.css';

interface Props {
  message: string;
  onOk: () => void;
}

/** The forced-update alert: one action, which leaves the alert open so the user cannot go on. */
export function UpdateAlertDialog({ message, onOk }: Props) {
  const s = useS();
  return (
    <div className={styles.alert} data-testid="update-alert">
      <div className={styles.body}>
        <h2 className={styles.title}>{s.name}</h2>
        <p className={styles.message}>{message}</p>
      </div>
      <button type="button" className={styles.action} onClick={onOk}>
        OK
      </button>
    </div>
  );
}

/** Opens the alert over everything; neither a tap outside nor back closes it. */
export function showUpdateAlert(navigator: NavigatorController, message: string, onOk: () => void): void {
  void navigator.showModal({
    kind: 'dialog',
    name: 'UpdateAlertDialog',
    barrierDismissible: false,
    backDismissible: false,
    label: S.current.name,
    build: () => <UpdateAlertDialog message={message} onOk={onOk} />,
  });
}
