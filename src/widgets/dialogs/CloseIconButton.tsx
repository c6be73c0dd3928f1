import { useS } from '@/generated/useS';
import { assetUrl } from '@/ui/assetUrl';
import styles from './CloseIconButton.module.css';
import { closeName } from '../buttonNames';

/** A square icon button that closes its dialog; `white` tints the icon white. */
export function CloseIconButton({
  icon,
  size,
  white = false,
  className,
  onClick,
}: {
  icon: string;
  size: number;
  white?: boolean;
  className?: string | undefined;
  onClick: () => void;
}) {
  const s = useS();
  return (
    <button
      type="button"
      className={`${styles.button} ${className ?? ''}`}
      style={{ width: size, height: size }}
      aria-label={closeName(s)}
      onClick={onClick}
    >
      <img
        className={white ? styles.white : styles.icon}
        src={assetUrl(icon)}
        width={size}
        height={size}
        alt=""
      />
    </button>
  );
}
