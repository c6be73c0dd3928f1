import styles from './NewTagWidget.module.css';

/** The black "new" corner tag of a finished model the user has not seen: straight right edge, slanted left. */
export function NewTagWidget() {
  return (
    <span className={styles.tag} data-testid="new-tag">
      <svg className={styles.shape} width={22} height={9} viewBox="0 0 22 9" aria-hidden="true">
        <path d="M0 0 H22 V9 H2.2 Z" fill="#000000" />
      </svg>
      <span className={styles.text}>new</span>
    </span>
  );
}
