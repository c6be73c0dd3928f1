import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { useScrollSpeed, whenLoadingAllowed } from '@/ui/scrollAware';
import { assetUrl } from '@/ui/assetUrl';
import {
  decodedKey,
  loadDecoded,
  peekDecoded,
  type DecodedImage,
  type ImageSourceSpec,
} from '@/ui/networkImage';
import styles from './AwareCacheNetWorkImage.module.css';

/** How a picture fills its box. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const ICON = 'images/app_icon_white.png';
/** The icon's own size, shown by the scaled placeholders. */
export const APP_ICON_SIZE = 72;

function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

interface PlaceholderProps {
  dark: boolean;
  size: number;
  color?: string;
  w?: number;
  h?: number;
}

function Placeholder({ dark, size, color, w, h }: PlaceholderProps) {
  const box: CSSProperties = color ? { background: color } : {};
  const width = w ?? size;
  const height = h ?? size;
  return (
    <div
      className={`${styles.placeholder} ${dark ? styles.dark : styles.light}`}
      style={box}
      data-placeholder={dark ? 'dark' : 'light'}
    >
      {dark ? (
        <span
          className={styles.tinted}
          style={{ width, height, maskImage: `url(${assetUrl(ICON)})` }}
          aria-hidden="true"
        />
      ) : (
        <img
          className={styles.icon}
          src={assetUrl(ICON)}
          alt=""
          width={width}
          height={height}
          style={{ width, height }}
        />
      )}
    </div>
  );
}

function fitStyle(fit: BoxFit | undefined): { className: string; style: CSSProperties } {
  switch (fit) {
    case 'fitWidth':
      return { className: styles.fitWidth ?? '', style: {} };
    case 'fitHeight':
      return { className: styles.fitHeight ?? '', style: {} };
    case undefined:
      return { className: styles.image ?? '', style: { objectFit: 'scale-down' } };
    case 'scaleDown':
      return { className: styles.image ?? '', style: { objectFit: 'scale-down' } };
    default:
      return { className: styles.image ?? '', style: { objectFit: fit } };
  }
}

/**
 * Shows a decoded picture. While the decoded element lives its address is
 * in the browser's memory cache, so the picture is there in the first frame.
 */
function Picture({ image, fit, alt }: { image: DecodedImage; fit: BoxFit | undefined; alt: string }) {
  const f = fitStyle(fit);
  return (
    <div className={styles.frame}>
      <img
        className={f.className}
        style={f.style}
        src={image.picture.src}
        width={image.width}
        height={image.height}
        alt={alt}
        draggable={false}
        data-picture="true"
      />
    </div>
  );
}

type LoadState = { image: DecodedImage } | { failed: true } | { loading: true };

/**
 * Loads once per source: nothing starts while the enclosing scroller is
 * flung, and nothing lands after the view has gone.
 */
function useDecoded(spec: ImageSourceSpec, scrollAware: boolean): LoadState {
  const monitor = useScrollSpeed();
  const watched = scrollAware ? monitor : null;
  const key = decodedKey(spec);
  const [done, setDone] = useState<{ key: string; value: LoadState } | undefined>(undefined);
  useEffect(() => {
    if (peekDecoded(spec)) return;
    const abort = new AbortController();
    void (async () => {
      if (!(await whenLoadingAllowed(watched, abort.signal))) return;
      try {
        const image = await loadDecoded(spec);
        if (!abort.signal.aborted) setDone({ key, value: { image } });
      } catch {
        if (!abort.signal.aborted) setDone({ key, value: { failed: true } });
      }
    })();
    return () => abort.abort();
    // the source is fixed by its key
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, watched]);
  if (done?.key === key) return done.value;
  const hit = peekDecoded(spec);
  return hit ? { image: hit } : { loading: true };
}

function specOf(url: string, filePath: string | undefined): ImageSourceSpec {
  return filePath !== undefined ? { filePath } : { url };
}

export interface AwareCacheNetWorkImageProps {
  /** Network address of the image; also the key of the disk cache. */
  url: string;
  /** When set, the image is read from this local file and `url` is not used. */
  filePath?: string | undefined;
  /** True: fitted with `customizeFit`; false: scaled down only when larger than its box. */
  isFit?: boolean;
  customizeFit?: BoxFit;
  /** Show the placeholder while loading. */
  showLoad?: boolean;
  isBlack?: boolean;
  isCustomizePlaceHolder?: boolean;
  /** 32-bit ARGB background of the custom placeholder. */
  customizeColor?: number;
  customizeW?: number;
  customizeH?: number;
  /** Text alternative; server pictures are decorative unless told. */
  alt?: string;
}

function chosenPlaceholder(p: AwareCacheNetWorkImageProps): ReactElement {
  if (p.isCustomizePlaceHolder) {
    return (
      <Placeholder
        dark={false}
        size={50}
        color={argbToCss(p.customizeColor ?? 0xfff1f1f1)}
        w={p.customizeW ?? 50}
        h={p.customizeH ?? 50}
      />
    );
  }
  return p.isBlack ? <Placeholder dark size={34} /> : <Placeholder dark={false} size={50} />;
}

/** A server picture through the network file cache, deferred during flings, the app icon when it fails. */
function AwareCacheNetWorkImageView(props: AwareCacheNetWorkImageProps): ReactElement {
  const { url, filePath, isFit = true, customizeFit = 'cover', showLoad = false, alt = '' } = props;
  const state = useDecoded(specOf(url, filePath), true);
  if ('image' in state)
    return <Picture image={state.image} fit={isFit ? customizeFit : undefined} alt={alt} />;
  if ('failed' in state || showLoad) return chosenPlaceholder(props);
  return <div className={styles.frame} data-loading="true" />;
}

export interface CacheImageOptions {
  fit?: BoxFit;
  isBlack?: boolean;
  isScale?: boolean;
  alt?: string;
}

function CacheImage({
  url,
  fit = 'cover',
  isBlack = false,
  isScale = false,
  alt = '',
}: CacheImageOptions & { url: string }) {
  const state = useDecoded({ url }, false);
  if ('image' in state) return <Picture image={state.image} fit={fit} alt={alt} />;
  return <Placeholder dark={isBlack} size={isScale ? APP_ICON_SIZE : isBlack ? 34 : 50} />;
}

type AwareCacheNetWorkImageComponent = typeof AwareCacheNetWorkImageView & {
  /** A plain cached picture (not scroll-aware): the placeholder until its first frame, at once when already decoded. */
  cacheImage(url: string, options?: CacheImageOptions): ReactElement;
  /** Each read gives a new placeholder view. */
  readonly placeholder: ReactElement;
  readonly placeholderScale: ReactElement;
  readonly blackPlaceholder: ReactElement;
  readonly blackPlaceholderScale: ReactElement;
};

export const AwareCacheNetWorkImage = Object.defineProperties(AwareCacheNetWorkImageView, {
  cacheImage: {
    value: (url: string, options: CacheImageOptions = {}) => <CacheImage url={url} {...options} />,
  },
  placeholder: { get: () => <Placeholder dark={false} size={50} /> },
  placeholderScale: { get: () => <Placeholder dark={false} size={APP_ICON_SIZE} /> },
  blackPlaceholder: { get: () => <Placeholder dark size={34} /> },
  blackPlaceholderScale: { get: () => <Placeholder dark size={APP_ICON_SIZE} /> },
}) as AwareCacheNetWorkImageComponent;

export default AwareCacheNetWorkImage;
