import { AwareCacheNetWorkImage, type BoxFit } from '@/widgets/AwareCacheNetWorkImage';
import styles from './SectionImage.module.css';

interface Props {
  url: string;
  /** 'dark': the cached image's placeholder until the first frame; 'light': the loading placeholder of the grid. */
  placeholder?: 'dark' | 'light';
  fit?: BoxFit;
  className?: string | undefined;
}

/** A server picture filling its box through the disk-cached network image. */
export function SectionImage({ url, placeholder = 'dark', fit = 'cover', className }: Props) {
  return (
    <div className={`${styles.box ?? ''} ${className ?? ''}`}>
      {placeholder === 'dark' ? (
        AwareCacheNetWorkImage.cacheImage(url, { fit, isBlack: true })
      ) : (
        <AwareCacheNetWorkImage url={url} showLoad customizeFit={fit} />
      )}
    </div>
  );
}
