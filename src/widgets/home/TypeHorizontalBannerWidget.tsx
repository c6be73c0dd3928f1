import { useS } from '@/generated/useS';
import type { Package } from '@/models/style/Package';
import { assetUrl } from '@/ui/assetUrl';
import { bannerRatio } from './sectionKinds';
import { SectionImage } from './SectionImage';
import styles from './TypeHorizontalBannerWidget.module.css';

interface Props {
  package: Package;
  /** The card's height in a design 343 wide, for a package without its own ratio. */
  designHeight: number;
  bottomMargin: number;
  showTryButton: boolean;
  onTap: () => void;
}

/** One full-width banner card; a tap anywhere on it, the button included, calls `onTap` once. */
export function TypeHorizontalBannerWidget({
  package: pkg,
  designHeight,
  bottomMargin,
  showTryButton,
  onTap,
}: Props) {
  const s = useS();
  const { w, h } = bannerRatio(pkg.aspectRatio, designHeight);
  return (
    <button
      type="button"
      className={styles.card}
      style={{ aspectRatio: `${w} / ${h}`, marginBottom: bottomMargin }}
      aria-label={pkg.packageName}
      data-testid="banner-card"
      onClick={onTap}
    >
      <SectionImage className={styles.picture} url={pkg.preview ?? ''} fit="scaleDown" />
      {showTryButton && (
        <span className={styles.try} data-testid="banner-try">
          {s.ad_popup_btn_create}
          <img src={assetUrl('images/go_right_next_icon.png')} alt="" width={12} height={12} />
        </span>
      )}
    </button>
  );
}
