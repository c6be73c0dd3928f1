import styles from './DotsLoadingAnimation.module.css';

export interface DotsLoadingAnimationProps {
  color: string;
  size: number;
}

/** Three dots bobbing up and down; the middle one against the outer two. */
export function DotsLoadingAnimation({ color, size }: DotsLoadingAnimationProps) {
  const dot = (cls: string | undefined) => (
    <span className={`${styles.dot} ${cls ?? ''}`} style={{ width: size, height: size, background: color }} />
  );
  return (
    <div className={styles.row} role="progressbar" aria-busy="true">
      {dot(styles.outer)}
      {dot(styles.middle)}
      {dot(styles.outer)}
    </div>
  );
}
