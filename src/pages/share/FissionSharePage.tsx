import { useEffect, useState } from 'react';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { useBackGuard, useRoute } from '@/ui/navigator';
import type { PageArgs } from '@/flows/pageArgs';
import { ShareChannel } from '@/flows/shareHelpers';
import { unawaited } from '@/core/unawaited';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { LeftRightImageView } from '@/widgets/LeftRightImageView';
import { assetUrl } from '@/ui/assetUrl';
import { INVITE_CHANNELS, logInvite, onShareClick } from './fissionShare';
import styles from './FissionSharePage.module.css';

const CHANNEL_LOOK: Record<(typeof INVITE_CHANNELS)[number], { icon: string; size: number }> = {
  [ShareChannel.copy]: { icon: 'images/share/fission_copy_icon.png', size: 24 },
  [ShareChannel.message]: { icon: 'images/share/fission_message_icon.png', size: 24 },
  [ShareChannel.whatsapp]: { icon: 'images/share/fission_whatsapp_icon.png', size: 40 },
  [ShareChannel.instagram]: { icon: 'images/share/fission_instagram_icon.png', size: 40 },
  [ShareChannel.more]: { icon: 'images/share/fission_more_icon.png', size: 24 },
};

/** The invitation page: the user's result in a card and five ways to send the invitation link. */
export default function FissionSharePage(args: PageArgs['FissionSharePage']) {
  const s = useS();
  const route = useRoute();
  const [source] = useState(() => ({ pageId: args.pageId, pageLocation: args.pageLocation }));
  // the system back is refused; the close button leaves
  useBackGuard(() => false);

  useEffect(() => {
    QuorlinStatisticsUtils.track_user_event('FissionSharePage');
    const t = platform().clock.setTimeout(() => logInvite(source, undefined, { f_page: '001' }), 0);
    return () => platform().clock.clearTimeout(t);
  }, [source]);

  const onBackPop = () => {
    route.navigator.remove(route.id);
    platform().clock.setTimeout(() => logInvite(source, 'Close'), 0);
  };
  const labels: Record<(typeof INVITE_CHANNELS)[number], string> = {
    [ShareChannel.copy]: s.fission_direct_link,
    [ShareChannel.message]: s.fission_message,
    [ShareChannel.whatsapp]: s.share_whs,
    [ShareChannel.instagram]: s.share_igm,
    [ShareChannel.more]: s.share_more,
  };
  return (
    <div className={styles.page} data-page="FissionSharePage">
      <div className={styles.card}>
        <img className={styles.cardBg} src={assetUrl('images/share/fission_share_bg.png')} alt="" />
        <div className={styles.cardText}>
          <img src={assetUrl('images/share/fission_gift_icon.png')} width={32} height={32} alt="" />
          <h1 className={styles.title}>{s.fission_share_friend_title}</h1>
          <p className={styles.content}>{s.fission_share_friend_content}</p>
        </div>
        <div className={styles.pair}>
          <LeftRightImageView leftUrl={args.leftImageUrl} rightUrl={args.rightImageUrl} />
        </div>
      </div>
      <div className={styles.avatar}>
        {AwareCacheNetWorkImage.cacheImage(args.topImageUrl, { fit: 'cover' })}
      </div>
      <div className={styles.channels}>
        {INVITE_CHANNELS.map((c) => (
          <button
            key={c}
            type="button"
            className={styles.channel}
            onClick={() => unawaited(onShareClick(route, c, args.shareLink, source), 'invite share')}
          >
            <span className={styles.tile}>
              <img
                src={assetUrl(CHANNEL_LOOK[c].icon)}
                width={CHANNEL_LOOK[c].size}
                height={CHANNEL_LOOK[c].size}
                alt=""
              />
            </span>
            <span className={styles.label}>{labels[c]}</span>
          </button>
        ))}
        <button
          type="button"
          className={styles.close}
          aria-label={s.contact_us_cf_di_close}
          onClick={onBackPop}
        >
          <img src={assetUrl('images/share/share_bottom_close.png')} width={34} height={34} alt="" />
        </button>
      </div>
    </div>
  );
}
