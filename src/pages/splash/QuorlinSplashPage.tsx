import styles from './QuorlinSplashPage.module.css';

/** First page of the app. */
export default function QuorlinSplashPage() {
  return (
    <div className={styles.page} data-testid="splash-page">
      <img className={styles.logo} src="/images/ic_splash.png" alt="" width={72} height={72} />
      <div className={styles.ring} aria-label="loading" role="progressbar" />
    </div>
  );
}
