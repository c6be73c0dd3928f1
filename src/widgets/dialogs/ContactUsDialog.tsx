import { useEffect, useRef } from 'react';
import { useS } from '@/generated/useS';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import { currentUser } from '@/core/currentUser';
import { stats } from '@/statistics/stats';
import { assetUrl } from '@/ui/assetUrl';
import { CloseIconButton } from './CloseIconButton';
import styles from './ContactUsDialog.module.css';
import { supportMailAddress } from './supportMail';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

export interface ContactUsDialogProps {
  /** Runs when no app can take the prepared mail. */
  emailAction: () => void;
  presetName: string;
  /** The reasons the user gave, for analytics. */
  feedbackText: string;
  packId: string;
}

/** The blurred sheet that offers a mail to support with the user and pack ids. */
export function ContactUsDialog({ emailAction, presetName, feedbackText, packId }: ContactUsDialogProps) {
  const s = useS();
  const { id, navigator } = useRoute();
  const shown = useRef(false);
  useDialogLabel(s.contact_us_btn);

  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    stats.funcClick('contact_show', { parm2: feedbackText, f_page: presetName });
  }, [feedbackText, presetName]);

  const close = () => navigator.remove(id);
  const contact = () => {
    stats.funcClick('contact_click', { parm2: feedbackText, f_page: presetName });
    close();
    const address = supportMailAddress(currentUser().userId, packId);
    // a launcher that cannot take the address calls the fallback, then rejects
    QuorlinUtils.launchURL(address, { onLaunchFail: emailAction }).catch((e: unknown) => {
      console.info('[contact] no mail app', e);
    });
  };

  return (
    <div className={styles.sheet} data-dialog="ContactUsDialog">
      <div className={styles.handle} aria-hidden />
      <CloseIconButton
        className={styles.close}
        icon="images/ic_gray_back.png"
        size={30}
        white
        onClick={close}
      />
      <div className={styles.column}>
        <img src={assetUrl('images/contact_us_icon.png')} width={35} height={35} alt="" />
        <p className={styles.text}>{s.contact_us_text}</p>
        <button type="button" className={styles.contact} onClick={contact}>
          {s.contact_us_btn}
        </button>
      </div>
    </div>
  );
}
