import { useS } from '@/generated/useS';
import styles from './SheetCloseButton.module.css';
import { closeName } from '@/widgets/buttonNames';

/** The round close button of the video sheets: a cross at 50 % white on a faint white circle. */
export function SheetCloseButton({
  onClose,
  size,
  className,
  fill = 'rgba(255, 255, 255, 0.098)',
}: {
  onClose: () => void;
  size: number;
  /** Places the button in its sheet. */
  className: string | undefined;
  fill?: string;
}) {
  const s = useS();
  return (
    <button
      type="button"
      className={className ? `${styles.close} ${className}` : styles.close}
      style={{ width: size, height: size, background: fill }}
      aria-label={closeName(s)}
      onClick={onClose}
    >
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
        <path
          d="M4 4 L12 12 M12 4 L4 12"
          stroke="rgba(255,255,255,0.5)"
          strokeWidth="1.6"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/** The drag handle at the top of the video sheets. */
export function SheetGrab() {
  return <div className={styles.grab} aria-hidden="true" />;
}
