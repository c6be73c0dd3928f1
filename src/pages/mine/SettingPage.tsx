import { useEffect } from 'react';
import { useS } from '@/generated/useS';
import { useRoute } from '@/ui/navigator';
import { APP_VERSION } from '@/core/appVersion';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import { stats } from '@/statistics/stats';
import { CloseIcon } from '@/widgets/FeedBackCenterWidget';
import { _onItemClick, copyUserId } from './settingActions';
import styles from './SettingPage.module.css';
import { closeName } from '@/widgets/buttonNames';

function ForwardIcon() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden className={styles.arrow}>
      <path
        d="M4 1.5 8.5 6 4 10.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.4}
        strokeLinecap="round"
      />
    </svg>
  );
}

function _getItem({
  onTap,
  text,
  subText,
  hasLine = true,
}: {
  onTap: () => void;
  text: string;
  subText?: string;
  hasLine?: boolean;
}) {
  return (
    <li key={text} className={`${styles.row} ${hasLine ? styles.line : ''}`}>
      <button type="button" className={styles.rowButton} onClick={onTap} data-testid="setting-row">
        <span className={styles.rowText}>{text}</span>
        {subText !== undefined ? <span className={styles.subText}>{subText}</span> : <ForwardIcon />}
      </button>
    </li>
  );
}

/** "About": rate, share, terms, privacy, model deletion, contact and the user id. */
export default function SettingPage() {
  const s = useS();
  const { navigator, id } = useRoute();
  useEffect(() => {
    stats.trackUserEvent('SettingPage');
  }, []);
  const context = { navigator };
  const texts = [
    s.setting_li_1,
    s.setting_li_2,
    s.setting_li_3,
    s.setting_li_4,
    s.setting_li_5,
    s.setting_li_6,
  ];
  const userId = QuorlinUserServiceManager._getInstance().getUserInfo.userId;

  const _buildListView = () => (
    <ul className={styles.panel}>
      {texts.map((text, i) =>
        _getItem({
          text,
          onTap: () => {
            _onItemClick(context, i);
          },
        }),
      )}
      {_getItem({
        text: 'UserID',
        subText: userId,
        hasLine: false,
        onTap: () => {
          copyUserId(context);
        },
      })}
    </ul>
  );

  return (
    <div className={styles.page} data-page="SettingPage">
      <header className={styles.bar}>
        <h1 className={styles.title}>{s.setting_title}</h1>
        <button
          type="button"
          className={styles.close}
          aria-label={closeName(s)}
          onClick={() => {
            navigator.remove(id);
          }}
        >
          <CloseIcon />
        </button>
      </header>
      <div className={styles.body}>
        {_buildListView()}
        <div className={styles.version}>{`v. ${APP_VERSION}`}</div>
      </div>
    </div>
  );
}
