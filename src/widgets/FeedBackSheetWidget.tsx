import { useEffect, useEffectEvent } from 'react';
import { supportEmail } from '@/generated/supportEmail';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { useRoute, type NavigatorController } from '@/ui/navigator';
import { assetUrl } from '@/ui/assetUrl';
import { ClickButtonWidget } from './ClickButtonWidget';
import styles from './FeedBackSheetWidget.module.css';

export const FeedBackSheetType = {
  deleteModel: 'deleteModel',
  contactUs: 'contactUs',
  shareNotApp: 'shareNotApp',
  feedback: 'feedback',
  /** A model whose photo upload was cut off by a close: its main button starts again. */
  modelNotStarted: 'modelNotStarted',
} as const;
export type FeedBackSheetType = (typeof FeedBackSheetType)[keyof typeof FeedBackSheetType];

export const SHEET_AUTO_CLOSE_MS = 2500;

export interface FeedBackSheetWidgetProps {
  type: FeedBackSheetType;
  /** Runs after the sheet closed through its main button or by itself. */
  callback: () => void;
  /** Body text of the app-not-installed sheet. */
  message: string;
  /** Close by itself 2,500 ms after showing, then run `callback`. */
  isAutoClose: boolean;
}

const neverByBack = () => false;

/** Content of a feedback bottom sheet; only its buttons or its own timer close it. */
export function FeedBackSheetWidget({ type, callback, message, isAutoClose }: FeedBackSheetWidgetProps) {
  const s = useS();
  const { id, navigator } = useRoute();

  useEffect(() => {
    navigator.setBackGuard(id, neverByBack);
    return () => navigator.setBackGuard(id, undefined);
  }, [id, navigator]);

  const autoClose = useEffectEvent(() => {
    // dragged away meanwhile: the route is gone and the callback stays unrun
    if (navigator.remove(id)) callback();
  });
  useEffect(() => {
    if (!isAutoClose) return;
    const clock = platform().clock;
    const timer = clock.setTimeout(autoClose, SHEET_AUTO_CLOSE_MS);
    return () => clock.clearTimeout(timer);
  }, [isAutoClose]);

  const close = () => navigator.remove(id);
  const closeThenRun = () => {
    if (close()) callback();
  };

  if (type === 'feedback') {
    return (
      <div className={`${styles.sheet} ${styles.dark}`} data-sheet={type}>
        <div className={styles.feedback}>
          <img
            className={styles.hook}
            src={assetUrl('images/colloted_hook_icon.png')}
            width={16}
            height={16}
            alt=""
          />
          <span className={styles.text}>{s.yk_rating_feedback_desc_1}</span>
        </div>
      </div>
    );
  }

  let title: string;
  let body;
  let action: string;
  let onAction = closeThenRun;
  let closeText: string = s.delete_model_cf_di_close;
  switch (type) {
    case 'deleteModel':
      title = s.delete_model_cf_di_title;
      body = <div className={`${styles.text} ${styles.body}`}>{s.delete_model_cf_di_desc}</div>;
      action = s.delete_model_cf_di_continue;
      break;
    case 'contactUs': {
      const email = supportEmail;
      title = s.contact_us_cf_di_title;
      body = (
        <p className={`${styles.text} ${styles.body} ${styles.contact}`}>
          <span className={styles.contactDesc}>{s.contact_us_cf_di_desc}</span>
          <span className={styles.email}>{email}</span>
        </p>
      );
      action = s.contact_us_cf_di_ok;
      onAction = () => {
        platform()
          .clipboard.writeText(email)
          .catch((e: unknown) => {
            console.warn('[FeedBackSheet] copy failed', e);
          });
        closeThenRun();
      };
      closeText = s.contact_us_cf_di_close;
      break;
    }
    case 'shareNotApp':
      title = s.share_not_app_title;
      body = <div className={`${styles.text} ${styles.body}`}>{message}</div>;
      action = s.share_not_app_open_gp;
      break;
    case 'modelNotStarted':
      title = s.upload_failed;
      body = <div className={`${styles.text} ${styles.body}`}>{s.model_not_started_desc}</div>;
      action = s.mine_no_model_try;
      break;
  }

  return (
    <div className={`${styles.sheet} ${styles.boxed}`} data-sheet={type}>
      <div className={`${styles.text} ${styles.title}`}>{title}</div>
      {body}
      <ClickButtonWidget onTap={onAction} text={action} isBlack />
      <button type="button" className={styles.flat} onClick={close}>
        {closeText}
      </button>
    </div>
  );
}

/** Opens the sheet the way every caller does: not closed by a tap outside, closed by a drag down. */
export function showFeedBackSheet(
  navigator: NavigatorController,
  props: FeedBackSheetWidgetProps,
): Promise<unknown> {
  return navigator.showModal({
    kind: 'sheet',
    name: 'FeedBackSheetWidget',
    barrierDismissible: false,
    enableDrag: true,
    build: () => <FeedBackSheetWidget {...props} />,
  });
}
