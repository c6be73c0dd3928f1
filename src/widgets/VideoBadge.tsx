import styles from './VideoBadge.module.css';

function ColorfulVideoIcon() {
  return (
    <svg width="11" height="8" viewBox="0 0 11 8" aria-hidden="true">
      <defs>
        <linearGradient id="vt-badge" x1="0" x2="1">
          <stop offset="0" stopColor="#EBB25A" />
          <stop offset="1" stopColor="#727CD8" />
        </linearGradient>
      </defs>
      <rect width="8" height="8" rx="2" fill="url(#vt-badge)" />
      <path d="M8 4 L11 1.5 L11 6.5 Z" fill="url(#vt-badge)" />
    </svg>
  );
}

/** The label on a preview: the colourful icon and the gradient-filled "Video". */
export function VideoBadge({ text }: { text: string }) {
  return (
    <span className={styles.badge} data-testid="video-badge">
      <ColorfulVideoIcon />
      <span className={styles.text}>{text}</span>
    </span>
  );
}
