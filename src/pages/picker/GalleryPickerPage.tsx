import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import type { GalleryAsset } from '@/platform/gallery';
import { useBackGuard, useRoute } from '@/ui/navigator';
import { GALLERY_PICK_CONFIG } from '@/flows/galleryPick';
import type { PickerItem } from '@/services/galleryPickOptions';
import { unawaited } from '@/core/unawaited';
import { QuorlinLoadingCircleWidget } from '@/widgets/QuorlinLoadingCircleWidget';
import { GalleryPickerController } from './GalleryPickerController';
import { loggedError } from '@/core/loggedAddress';
import styles from './GalleryPickerPage.module.css';
import { closeName } from '@/widgets/buttonNames';
import type { PageArgs } from '@/flows/pageArgs';

function Thumbnail({ asset }: { asset: GalleryAsset }) {
  const [src, setSrc] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let alive = true;
    platform()
      .gallery.thumbnailUrl(asset, GALLERY_PICK_CONFIG.gridThumbnailSize)
      .then((u) => {
        if (alive) setSrc(u);
      })
      .catch((e: unknown) => {
        console.warn('[picker] no thumbnail', loggedError(e));
        if (alive) setFailed(true);
      });
    return () => {
      alive = false;
    };
  }, [asset]);
  if (failed) return <div className={styles.broken} aria-hidden="true" />;
  return src ? <img className={styles.thumb} src={src} alt="" draggable={false} /> : null;
}

/** The app's own gallery picker: a black grid of photos, a tap selects, no preview. */
export default function GalleryPickerPage(args: PageArgs['GalleryPickerPage']) {
  const route = useRoute();
  const s = useS();
  const [controller] = useState(
    () =>
      new GalleryPickerController(args, (selection: PickerItem[] | undefined) => {
        route.navigator.remove(route.id, selection);
      }),
  );
  const view = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const sentinel = useRef<HTMLDivElement>(null);

  useEffect(() => {
    unawaited(controller.mount(), 'picker start');
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    const el = sentinel.current;
    if (!el || !view.hasMore || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) unawaited(controller.loadMore(), 'picker page');
    });
    io.observe(el);
    return () => io.disconnect();
  }, [controller, view.hasMore, view.assets.length]);

  useBackGuard(() => {
    controller.cancel();
    return false;
  });

  const max = args.maxAssets;
  const order = (a: GalleryAsset) => view.selected.findIndex((i) => i.asset.id === a.id);
  return (
    <div className={styles.page} data-testid="gallery-picker">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.close}
          aria-label={closeName(s)}
          onClick={() => controller.cancel()}
        >
          ✕
        </button>
        <h1 className={styles.title}>{s.gallery_picker_title}</h1>
        {max > 1 ? (
          <button
            type="button"
            className={styles.confirm}
            disabled={!controller.canConfirm}
            onClick={() => unawaited(controller.confirm(), 'picker confirm')}
          >
            {s.gallery_picker_confirm}
            {view.selected.length > 0 ? ` (${view.selected.length}/${max})` : ''}
          </button>
        ) : (
          <span className={styles.barSpace} />
        )}
      </header>
      <div
        className={styles.grid}
        role="list"
        style={{ gridTemplateColumns: `repeat(${GALLERY_PICK_CONFIG.gridCount}, 1fr)` }}
      >
        <div role="listitem" className={styles.cell}>
          <button
            type="button"
            className={styles.add}
            data-testid="gallery-picker-add"
            onClick={() => unawaited(controller.importPhotos(), 'picker import')}
          >
            <span className={styles.plus} aria-hidden="true">
              +
            </span>
            <span>{s.gallery_picker_add}</span>
          </button>
        </div>
        {view.assets.map((a) => {
          const n = order(a);
          const busy = view.busyId === a.id;
          return (
            <div role="listitem" className={styles.cell} key={a.id}>
              <button
                type="button"
                className={`${styles.tile} ${n >= 0 ? styles.selected : ''}`}
                aria-pressed={n >= 0}
                data-testid="gallery-picker-photo"
                onClick={() => unawaited(controller.tap(a), 'picker tap')}
              >
                <span className={styles.name}>{a.name}</span>
                <Thumbnail asset={a} />
                {max > 1 && (
                  <span className={`${styles.badge} ${n >= 0 ? styles.badgeOn : ''}`} aria-hidden="true">
                    {n >= 0 ? n + 1 : ''}
                  </span>
                )}
                {busy && (
                  <span className={styles.busy}>
                    <QuorlinLoadingCircleWidget
                      width={24}
                      height={24}
                      lineColor="#ffffff"
                      trackColor="#333333"
                    />
                  </span>
                )}
              </button>
            </div>
          );
        })}
        <div ref={sentinel} className={styles.sentinel} />
      </div>
      {view.limitedOverlay && (
        <div className={styles.limited} role="dialog" aria-label={s.gallery_picker_limited}>
          <p>{s.gallery_picker_limited}</p>
          <div className={styles.limitedActions}>
            <button type="button" onClick={() => controller.dismissOverlay()}>
              {s.gallery_picker_close}
            </button>
            <button type="button" onClick={() => void platform().permissions.openAppSettings()}>
              {s.go_to_settings}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
