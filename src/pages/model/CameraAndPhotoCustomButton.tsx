import { useState } from 'react';
import styles from './CameraAndPhotoCustomButton.module.css';
import { pressHandlers } from '@/widgets/pressHandlers';

/** A plain dark 55-high text bar that lightens while pressed. */
export function CameraAndPhotoCustomButton({ text, onTap }: { text: string; onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={styles.bar}
      data-pressed={pressed || undefined}
      {...pressHandlers(setPressed)}
      onClick={() => {
        setPressed(false);
        onTap();
      }}
    >
      {text}
    </button>
  );
}
