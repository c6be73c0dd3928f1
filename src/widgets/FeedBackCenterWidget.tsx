import { useEffect, useState, type ReactNode } from 'react';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { useOptionalRoute, type NavigatorController } from '@/ui/navigator';
import { assetUrl } from '@/ui/assetUrl';
import { CustomToast } from './CustomToast';
import styles from './FeedBackCenterWidget.module.css';
import { FeedBackCenterType } from '@/services/presenters';
import { QuorlinLoadingCircleWidget } from './QuorlinLoadingCircleWidget';
import { closeName } from './buttonNames';

export { FeedBackCenterType };

export const MESSAGE_ROTATION_MS = 500;
export const CENTER_AUTO_DISMISS_MS = 2500;

export interface FeedBackCenterWidgetProps {
  type: FeedBackCenterType;
  /** Close the holding dialog 2,500 ms after showing. */
  autoDismissible?: boolean;
  /** Asset path of the 12 × 12 icon of the customized types. */
  iconPath?: string;
  /** Replaces `iconPath` in the black customized type. */
  iconWidget?: ReactNode;
  /** Whether back may close the route that holds the toast. */
  isBarrierDismissible?: boolean;
  message?: string;
  /** Texts the customized types show in turn. */
  messages?: readonly string[] | null;
}

// these draw their own dark box
const CLEAR_CARD = new Set<FeedBackCenterType>(['copySuccess2', 'customize_with_black_style', 'loading']);

function Icon({
  path,
  size,
  white = false,
  lowered = false,
}: {
  path: string;
  size: number;
  white?: boolean;
  lowered?: boolean;
}) {
  const cls = [styles.icon, white ? styles.tintWhite : '', lowered ? styles.lowered : ''].join(' ');
  return <img className={cls} src={assetUrl(path)} width={size} height={size} alt="" />;
}

/** The 15 × 15 close cross, in the text colour. */
export function CloseIcon() {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden>
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill="currentColor"
      />
    </svg>
  );
}

const whiteLoader = (
  <QuorlinLoadingCircleWidget
    width={20}
    height={20}
    lineColor="#ffffff"
    trackColor="rgba(255, 255, 255, 0.3)"
  />
);

/** A centred feedback card: in the overlay toast, or in a dialog with a clear barrier. */
export function FeedBackCenterWidget({
  type,
  autoDismissible = false,
  iconPath = '',
  iconWidget = null,
  isBarrierDismissible = false,
  message = '',
  messages = null,
}: FeedBackCenterWidgetProps) {
  const s = useS();
  const route = useOptionalRoute();
  const routeId = route?.id;
  const navigator = route?.navigator;
  const [index, setIndex] = useState(0);
  const count = messages?.length ?? 0;

  useEffect(() => {
    if (count === 0) return;
    const clock = platform().clock;
    const timer = clock.setInterval(() => setIndex((i) => (i + 1 >= count ? 0 : i + 1)), MESSAGE_ROTATION_MS);
    return () => clock.clearInterval(timer);
  }, [count]);

  useEffect(() => {
    if (!autoDismissible || !navigator || routeId === undefined) return;
    const clock = platform().clock;
    const timer = clock.setTimeout(() => navigator.remove(routeId), CENTER_AUTO_DISMISS_MS);
    return () => clock.clearTimeout(timer);
  }, [autoDismissible, navigator, routeId]);

  useEffect(() => {
    if (!navigator || routeId === undefined) return;
    navigator.setBackGuard(routeId, () => isBarrierDismissible);
    return () => navigator.setBackGuard(routeId, undefined);
  }, [isBarrierDismissible, navigator, routeId]);

  const text = count > 0 ? (messages?.[index % count] ?? message) : message;
  const closeHolder = () => {
    // in a dialog the close icon closes that dialog; in the overlay, the toast
    if (navigator && routeId !== undefined) navigator.remove(routeId);
    else void CustomToast.dismiss();
  };

  if (type === 'badLike' || type === 'goodLike') {
    const gif = type === 'goodLike' ? 'images/finish_good_icon.gif' : 'images/finish_bad_icon.gif';
    return (
      <div className={styles.root} data-feedback={type}>
        <div className={styles.likeBox}>
          <img src={assetUrl(gif)} alt="" />
        </div>
      </div>
    );
  }

  let cardClass = `${styles.card} ${CLEAR_CARD.has(type) ? styles.clear : styles.white}`;
  let content: ReactNode;
  switch (type) {
    case 'deleteModelFailed':
      content = (
        <div className={styles.row}>
          <div className={styles.failedBody}>
            <div className={`${styles.text} ${styles.black12}`}>{s.delete_model_di_fa_title}</div>
            <div className={`${styles.text} ${styles.failedDesc}`}>{s.delete_model_di_fa_desc}</div>
          </div>
          <button type="button" className={styles.close} aria-label={closeName(s)} onClick={closeHolder}>
            <CloseIcon />
          </button>
        </div>
      );
      break;
    case 'copySuccess':
      content = (
        <div className={`${styles.row} ${styles.copyRow}`}>
          <Icon path="images/colloted_hook_icon.png" size={8} />
          <span className={`${styles.text} ${styles.black12}`}>{s.copy_success}</span>
        </div>
      );
      break;
    case 'copySuccess2':
      content = (
        <div className={`${styles.row} ${styles.darkBox} ${styles.darkRow}`}>
          <Icon path="images/colloted_hook_icon2.png" size={8} white />
          <span className={`${styles.text} ${styles.white14}`}>{s.copied_successfully}</span>
        </div>
      );
      break;
    case 'noNetwork2':
      content = (
        <div className={`${styles.row} ${styles.iconRow}`}>
          <Icon path="images/ic_no_net.png" size={22} />
          <span className={`${styles.text} ${styles.black14}`}>{s.network_unavailable}</span>
        </div>
      );
      break;
    case 'shareFailed':
      content = (
        <div className={`${styles.row} ${styles.shareFailed}`}>
          <Icon path="images/close_icon.png" size={26} />
          <span className={`${styles.text} ${styles.black12} ${styles.medium}`}>{s.failed}</span>
        </div>
      );
      break;
    case 'shareNotApp':
      content = (
        <div className={`${styles.text} ${styles.black14} ${styles.padded16}`}>{s.share_not_app_title}</div>
      );
      break;
    case 'inputLimitReached':
      content = (
        <div className={`${styles.row} ${styles.limitRow}`}>
          <Icon path="images/img_close.png" size={9} lowered />
          <span className={`${styles.text} ${styles.black12}`}>{s.rating_input_limit_reached}</span>
        </div>
      );
      break;
    case 'customize':
      content = (
        <div className={`${styles.row} ${styles.iconRow}`}>
          <Icon path={iconPath} size={12} />
          <span className={`${styles.text} ${styles.black14}`}>{text}</span>
        </div>
      );
      break;
    case 'customize_with_black_style':
      content = (
        <div className={`${styles.row} ${styles.darkBox} ${styles.darkRow}`}>
          {iconWidget ?? <Icon path={iconPath} size={12} />}
          <span className={`${styles.text} ${styles.white14}`}>{text}</span>
        </div>
      );
      break;
    case 'loading':
      content = <div className={styles.loadingBox}>{whiteLoader}</div>;
      break;
    case 'faceDetectioning':
      cardClass = `${styles.card} ${styles.faceLayer}`;
      content = (
        <div className={styles.detecting}>
          {whiteLoader}
          <span className={styles.text}>{s.under_detection}</span>
        </div>
      );
      break;
  }

  return (
    <div className={styles.root} data-feedback={type}>
      <div className={cardClass} role="status">
        {content}
      </div>
    </div>
  );
}

/** Shows the card in a dialog over a clear barrier; the caller says whether a tap outside closes it. */
export function showFeedBackCenterDialog(
  navigator: NavigatorController,
  props: FeedBackCenterWidgetProps,
  { barrierDismissible }: { barrierDismissible: boolean },
): Promise<unknown> {
  return navigator.showModal({
    kind: 'dialog',
    name: 'FeedBackCenterWidget',
    barrierColor: 'transparent',
    barrierDismissible,
    build: () => <FeedBackCenterWidget {...props} />,
  });
}
