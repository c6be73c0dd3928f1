import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { useS } from '@/generated/useS';
import { useBackGuard, useDialogLabel, useRoute } from '@/ui/navigator';
import { QuorlinUserServiceManager } from '@/services/QuorlinUserServiceManager';
import type { PageArgs } from '@/flows/pageArgs';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { ClickButtonWidget } from '@/widgets/ClickButtonWidget';
import { EpMsgWidget } from '@/pages/style/EpMsgWidget';
import { CloseIconButton } from '@/widgets/dialogs/CloseIconButton';
import { ModelChooseDetailPWidget } from '@/widgets/ModelChooseDetailPWidget';
import { assetUrl } from '@/ui/assetUrl';
import { examplePictures, mainButtonState, StyleDetailsController } from './StyleDetailsController';
import styles from './StyleDetailsPage.module.css';

/** A downward move this long on the carousel closes the sheet. */
const CLOSE_DRAG_PX = 40;

function Carousel({ c, onClose }: { c: StyleDetailsController; onClose: () => void }) {
  const view = useSyncExternalStore(c.subscribe, c.getSnapshot);
  const [ref, api] = useEmblaCarousel({ loop: false });
  const [page, setPage] = useState(0);
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  useEffect(() => {
    if (!api) return;
    const onSelect = () => setPage(api.selectedScrollSnap());
    api.on('select', onSelect);
    api.reInit();
    return () => {
      api.off('select', onSelect);
    };
  }, [api, view.styles]);
  const many = view.styles.length >= 2;
  const onDown = (e: PointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY };
  };
  const onMove = (e: PointerEvent) => {
    const d = down.current;
    if (!d) return;
    const dy = e.clientY - d.y;
    if (dy > CLOSE_DRAG_PX && dy > Math.abs(e.clientX - d.x)) {
      down.current = undefined;
      onClose();
    }
  };
  return (
    <div
      className={`${styles.carousel} ${many ? styles.carouselMany : ''}`}
      data-testid="style-carousel"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={() => (down.current = undefined)}
      onPointerCancel={() => (down.current = undefined)}
    >
      <div className={styles.viewport} ref={ref}>
        <div className={styles.track}>
          {view.styles.map((st, i) => (
            <div className={styles.slide} key={`${st.styleId}-${i}`}>
              <div className={styles.picture}>
                <AwareCacheNetWorkImage url={st.previews[0] ?? ''} />
              </div>
            </div>
          ))}
        </div>
      </div>
      {many ? (
        <div className={styles.pageLabel} data-testid="style-page-label">
          {`${page + 1} / ${view.styles.length}`}
        </div>
      ) : null}
    </div>
  );
}

/** One style, or a whole style pack, with the model to use and the button that starts a pack. */
export default function StyleDetailsPage(a: PageArgs['StyleDetailsPage']) {
  const s = useS();
  const route = useRoute();
  const close = () => route.navigator.remove(route.id);
  const [c] = useState(() => new StyleDetailsController(a, { navigator: route.navigator, close }));
  const view = useSyncExternalStore(c.subscribe, c.getSnapshot);
  const notifier = QuorlinUserServiceManager._getInstance().getModelListener;
  const model = useSyncExternalStore(notifier.subscribe, notifier.getValue).model;
  useDialogLabel(view.name || s.detail_p_btn);
  useBackGuard(() => false);
  useEffect(() => {
    c.mount();
    return () => c.dispose();
  }, [c]);

  const button = mainButtonState(model, view.reloading || view.submitting);
  const remark = c.remark;
  return (
    <div className={styles.sheet} data-page="StyleDetailsPage">
      <div
        className={styles.scroll}
        data-testid="style-details-scroll"
        onScroll={(e) => c.setScrolled(e.currentTarget.scrollTop > 0)}
      >
        <Carousel c={c} onClose={close} />
        <div className={styles.card}>
          <h2 className={styles.name}>{view.name}</h2>
          {view.desc !== '' ? <p className={styles.desc}>{view.desc}</p> : null}
          <hr className={styles.divider} />
          <div className={styles.photos}>
            <img src={assetUrl('images/detail_camera_icon.png')} width={15} height={12} alt="" />
            <span data-testid="style-photo-count">{s.detail_p_photos(c.photoCount)}</span>
          </div>
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>{s.detail_p_choose_model}</div>
          <ModelChooseDetailPWidget
            source="003"
            styleName={view.name}
            styleType={view.styleType}
            onSelected={() => void c._updateDetailData()}
          />
        </div>
        <div className={styles.card}>
          <div className={styles.cardTitle}>{s.detail_p_exa_pic}</div>
          {remark ? (
            <div className={styles.remark}>
              <EpMsgWidget
                title={remark.title}
                message={remark.content}
                borderColor="#829BC6"
                backgroundColor="rgba(202, 221, 255, 0.15)"
              />
            </div>
          ) : null}
          <div className={styles.examples} data-testid="style-examples">
            {examplePictures(view.styles).map((u, i) => (
              <div className={styles.example} key={`${u}-${i}`}>
                <AwareCacheNetWorkImage url={u} />
              </div>
            ))}
          </div>
        </div>
        <p className={styles.limit}>{s.detail_p_limit}</p>
        <div className={styles.tail} />
      </div>
      <div className={`${styles.topBar} ${view.scrolled ? styles.topBarScrolled : ''}`}>
        <span className={styles.topSpacer} />
        <span className={styles.handle} />
        <CloseIconButton icon="images/detail_down_close_icon.png" size={26} onClick={close} />
      </div>
      <div className={styles.buttonStrip}>
        <ClickButtonWidget
          isBlack
          text={s.detail_p_btn}
          isForbid={button.forbid}
          isLoading={button.loading}
          isGaryClick={button.tappable && button.forbid}
          onTap={() => {
            if (button.tappable) c._onNextClick();
          }}
        />
      </div>
    </div>
  );
}
