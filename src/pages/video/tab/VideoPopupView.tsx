/*
 * Shows a sheet recommending one video style, built from a raw JSON entry. The entry is parsed
 * once into a StyleBean that supplies the name, description and aspect ratio, while the image and
 * video addresses are read directly from the JSON. Both buttons dismiss the sheet through the
 * caller's close callback, and the try button then opens the style through QuorlinUtils.
 */
import { useState } from 'react';
import { rootNavigator } from '@/flows/navigatorKey';
import { useS } from '@/generated/useS';
import type { JsonObject } from '@/models/parseJson';
import { Package } from '@/models/style/Package';
import { StyleBean } from '@/models/style/StyleBean';
import { QuorlinStatisticsUtils } from '@/statistics/QuorlinStatisticsUtils';
import { QuorlinConstant } from '@/models/QuorlinConstant';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { VideoPlayItem } from '@/widgets/VideoPlayItem';
import { CloseIcon } from './videoIcons';
import { aspectOf } from './videoSections';
import styles from './VideoPopupView.module.css';
import { closeName } from '@/widgets/buttonNames';

export const DEFAULT_POPUP_DESC = 'Create your own cartoon character';

/**
 * An entry that fails to parse yields a default StyleBean, so the sheet still renders instead of
 * throwing during its first render.
 */
function parseStyle(entry: JsonObject): StyleBean {
  try {
    return StyleBean.fromJson(entry);
  } catch (e) {
    console.warn('[VideoPopupView] style map does not parse', e);
    return new StyleBean();
  }
}

/**
 * Turns a missing or non-string field into '', so the preview needs to test for one empty value
 * only.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The one-time recommendation sheet of the video tab. */
export function VideoPopupView({ entry, close }: { entry: JsonObject; close: () => void }) {
  const s = useS();
  // The initializer ties the show event and the parsing to mounting; in the render body both would
  // repeat whenever the pressed state changes.
  const [style] = useState(() => {
    QuorlinStatisticsUtils.track_user_event('video_all_recommend_show');
    return parseStyle(entry);
  });
  const [pressed, setPressed] = useState(false);
  // An empty description falls back to the default just like a missing one.
  const desc = style.styleDesc ? style.styleDesc : DEFAULT_POPUP_DESC;
  const A = aspectOf(style.aspectRatio, 4 / 3);
  const img = text(entry.img_url);
  const video = text(entry.video_url);
  const goToDetail = () => {
    close();
    // The entry is a lone style, so the package handed on is a shell: only its type carries
    // information, taken from the style.
    const pkg = new Package({
      packageId: '',
      packageName: '',
      packageDesc: '',
      packageType: style.packageType,
      styles: [],
      hasModel: false,
      layoutType: 0,
    });
    QuorlinUtils.onStyleClinkEvent({ navigator: rootNavigator() }, style, pkg);
  };
  // The preview box keeps its aspect ratio even when an address is missing; the player inside
  // needs both the image and the video address.
  return (
    <div className={styles.sheet} data-testid="video-popup">
      <span className={styles.handle} aria-hidden="true" />
      <h2 className={styles.title}>{style.styleName}</h2>
      <p className={styles.desc}>{desc}</p>
      <div className={styles.preview} style={{ aspectRatio: String(A) }}>
        {img !== '' && video !== '' && (
          <VideoPlayItem
            aspectRatio={A}
            index={0}
            videoUrl={video}
            coverUrl={img}
            startAtOnce={QuorlinConstant.currentTabTitle === s.tabbar_video}
          />
        )}
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label={closeName(s)}
        onClick={() => {
          close();
          QuorlinStatisticsUtils.track_user_event('video_all_recommend_quit');
          QuorlinStatisticsUtils.func_click_event('video_all_recommend_quit');
        }}
      >
        <CloseIcon />
      </button>
      <button
        type="button"
        className={pressed ? `${styles.try} ${styles.pressed}` : styles.try}
        onPointerDown={() => setPressed(true)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        onClick={() => {
          // No pointer-up handler exists, so a completed press is cleared here, while the cancel
          // and leave handlers clear presses that slide off or are interrupted.
          setPressed(false);
          goToDetail();
          QuorlinStatisticsUtils.func_click_event('video_all_recommend_try');
        }}
      >
        {s.video_recommend_try}
      </button>
    </div>
  );
}
