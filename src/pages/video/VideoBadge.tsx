import { ColorfulVideoIcon } from './videoIcons';
import styles from './VideoBadge.module.css';

/** The label on a preview: the colourful icon and the gradient-filled "Video". */
export function VideoBadge({ text }: { text: string }) {
  return (
    <span className={styles.badge} data-testid="video-badge">
      <ColorfulVideoIcon />
      <span className={styles.text}>{text}</span>
    </span>
  );
}
