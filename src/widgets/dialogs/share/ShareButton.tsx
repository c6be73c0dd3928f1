import { useState } from 'react';
import { assetUrl } from '@/ui/assetUrl';
import { pressHandlers } from '@/widgets/pressHandlers';
import styles from './ShareDialog.module.css';

/** One target of the share row, as the sheet describes it. */
export interface ShareButtonModel {
  title: string;
  iconSize: number;
  /** Asset name under images/, without ".png". */
  icon: string;
  titleColor: string;
  bgColor: string;
  type: number;
}

export interface ShareButtonProps {
  onTap: () => void;
  size: number;
  iconSize: number;
  titleColor: string;
  bgColor: string;
  iconPath: string;
  title: string;
}

/** An icon in a rounded square over its label; shrinks while pressed. */
export function ShareButton({
  onTap,
  size,
  iconSize,
  titleColor,
  bgColor,
  iconPath,
  title,
}: ShareButtonProps) {
  const [pressed, setPressed] = useState(false);
  const box = pressed ? size - 6 : size;
  const icon = pressed ? iconSize - 3 : iconSize;
  return (
    <button
      type="button"
      className={styles.target}
      onClick={onTap}
      data-pressed={pressed}
      aria-label={title}
      {...pressHandlers(setPressed)}
    >
      <span className={styles.targetSquare} style={{ width: size, height: size }}>
        <span className={styles.targetBox} style={{ width: box, height: box, background: bgColor }}>
          <img src={assetUrl(iconPath)} width={icon} height={icon} alt="" />
        </span>
      </span>
      <span className={styles.targetLabel} style={{ color: titleColor }} aria-hidden>
        {title}
      </span>
    </button>
  );
}
