import { useState } from 'react';
import { assetUrl } from '@/widgets/assetUrl';
import styles from './SectionImage.module.css';

interface Props {
  url: string;
  /** 'dark': the cached image's placeholder; 'light': the grid's loading placeholder. */
  placeholder?: 'dark' | 'light';
  fit?: 'cover' | 'contain' | 'scale-down';
  className?: string | undefined;
}

/**
 * A server picture filling its box, with the placeholder shown until the
 * first frame, when loading fails and for an empty address.
 */
export function SectionImage({ url, placeholder = 'dark', fit = 'cover', className }: Props) {
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean }>({
    url,
    loaded: false,
    failed: false,
  });
  const current = state.url === url ? state : { url, loaded: false, failed: false };
  if (current !== state) setState(current);
  const showPicture = url !== '' && !current.failed;
  return (
    <div
      className={`${styles.box} ${className ?? ''}`}
      data-placeholder={current.loaded ? undefined : placeholder}
    >
      {!current.loaded && (
        <div className={placeholder === 'dark' ? styles.dark : styles.light} data-testid="image-placeholder">
          <img className={styles.icon} src={assetUrl('images/app_icon_white.png')} alt="" />
        </div>
      )}
      {showPicture && (
        <img
          className={styles.picture}
          style={{ objectFit: fit }}
          src={url}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setState({ url, loaded: true, failed: false })}
          onError={() => setState({ url, loaded: false, failed: true })}
        />
      )}
    </div>
  );
}
