import { useEffect, useState, type ReactElement } from 'react';
import { appScreenContext, CustomizeImageSize } from '@/services/imageHelpers';
import { AwareCacheNetWorkImage } from './AwareCacheNetWorkImage';
import { assetUrl } from '@/ui/assetUrl';
import styles from './LeftRightImageView.module.css';
import { QuorlinUtils } from '@/flows/QuorlinUtils';

export interface LeftRightImageViewProps {
  /** The before picture. */
  leftUrl: string;
  /** The after picture. */
  rightUrl: string;
}

interface TileProps {
  side: number;
  size: CustomizeImageSize;
  tilt: number;
  url: string;
  edge: { left: number } | { right: number };
  label: string;
}

function Tile({ side, size, tilt, url, edge, label }: TileProps) {
  // a picture not measured (or not cached) yet is shown square
  const w = size.width === 0 && size.height === 0 ? side : size.width;
  const h = size.width === 0 && size.height === 0 ? side : size.height;
  return (
    <div
      className={styles.tile}
      style={{ ...edge, width: side, height: side, marginTop: -side / 2, transform: `rotate(${tilt}rad)` }}
      data-testid={label}
    >
      <div className={styles.frame} style={{ width: w, height: h }}>
        <div className={styles.clip}>{AwareCacheNetWorkImage.cacheImage(url, { fit: 'cover' })}</div>
      </div>
    </div>
  );
}

const ZERO = new CustomizeImageSize(0, 0);

/** A before/after pair: a small picture leaning left, a larger one leaning right, an arrow between. */
export function LeftRightImageView({ leftUrl, rightUrl }: LeftRightImageViewProps): ReactElement {
  const [screen] = useState(appScreenContext);
  const s = screen.screenWidth;
  const a = 0.3 * s;
  const b = 0.5 * s;
  const o = s / 2 - b / 2 - a / 2;
  const [sizes, setSizes] = useState({ left: ZERO, right: ZERO });
  const [urls] = useState({ leftUrl, rightUrl });
  useEffect(() => {
    let shown = true;
    // measured once, after the first frame
    const frame = requestAnimationFrame(() => {
      void Promise.all([
        QuorlinUtils.getImageSize(screen, urls.leftUrl, a),
        QuorlinUtils.getImageSize(screen, urls.rightUrl, b),
      ]).then(([left, right]) => {
        console.log(
          `LeftRightImageView initState leftImgSize:${left.width} ${left.height} rightImgSize:${right.width} ${right.height}`,
        );
        if (shown) setSizes({ left, right });
      });
    });
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [screen, urls, a, b]);
  return (
    <div className={styles.view} style={{ width: s, height: b }}>
      <Tile side={a} size={sizes.left} tilt={-0.2} url={leftUrl} edge={{ left: o }} label="before-tile" />
      <Tile side={b} size={sizes.right} tilt={0.2} url={rightUrl} edge={{ right: o }} label="after-tile" />
      <img
        className={styles.arrow}
        src={assetUrl('images/dp_left_to_right_icon.png')}
        alt=""
        style={{ left: o / 2 + a, top: a / 4 }}
      />
    </div>
  );
}

export default LeftRightImageView;
