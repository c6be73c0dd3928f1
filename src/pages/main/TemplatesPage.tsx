import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useS } from '@/generated/useS';
import type { TemplateData } from '@/models/style/TemplateData';
import { platform } from '@/platform';
import { captureSharedElement } from '@/ui/sharedElement';
import { animateScrollTop } from '@/ui/scroll/animateScrollTop';
import { measureShownEntry } from '@/ui/scroll/measureShownEntry';
import { usePullToRefresh } from '@/ui/scroll/pullToRefresh';
import { appScreenContext } from '@/services/imageHelpers';
import { VideoPlayItem } from '@/widgets/VideoPlayItem';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { RefreshHeader } from '@/pages/main/RefreshHeader';
import type { PageArgs } from '@/flows/pageArgs';
import { VideoBadge } from '@/widgets/VideoBadge';
import { TemplatesController, TEMPLATES_TAB_INDEX } from './TemplatesController';
import {
  COLUMN_GAP,
  LAST_CARD_BAR_MARGIN,
  placeholderSizes,
  ROW_GAP,
  smallPreview,
  templateAspectRatio,
  templateHeroTag,
} from '@/services/templatesLogic';
import { useTabPage } from './useTabPage';
import { WorkSlide } from '@/widgets/WorkSlide';
import styles from './TemplatesPage.module.css';
import { backName } from '@/widgets/buttonNames';
import { FitText } from '@/ui/FitText';

const SIDE = 16;
/** The name and the user rows under a card's media. */
const CARD_TEXT_HEIGHT = 44;
function EditIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <path d="M3 13.5 L3 15 L4.5 15 L13 6.5 L11.5 5 Z" fill="none" stroke="#fff" strokeWidth="1.4" />
      <path d="M12.5 4 L14 5.5" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

function GenerateIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path d="M7 1 L8.4 5.6 L13 7 L8.4 8.4 L7 13 L5.6 8.4 L1 7 L5.6 5.6 Z" fill="#fff" />
    </svg>
  );
}

function BackIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
      <path d="M8 1 L3 6 L8 11" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

interface CardProps {
  template: TemplateData;
  index: number;
  playing: boolean;
  startAtOnce: boolean;
  videoLabel: string;
  onVisibility: (index: number, fraction: number) => void;
  onTap: (template: TemplateData, media: HTMLElement | null) => void;
  scrollRoot: HTMLElement | null;
}

/** One template: its preview (the video only on the playing card), name and author. */
const TemplateCard = memo(function TemplateCard(p: CardProps) {
  const box = useRef<HTMLButtonElement>(null);
  const media = useRef<HTMLDivElement>(null);
  const { index, onVisibility, scrollRoot } = p;
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        // sub-pixel layout leaves a whole card a hair under 1
        for (const e of entries) onVisibility(index, e.intersectionRatio >= 0.999 ? 1 : e.intersectionRatio);
      },
      { root: scrollRoot, threshold: [0, 0.5, 0.999, 1] },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [index, onVisibility, scrollRoot]);
  const preview = smallPreview(p.template);
  const ratio = templateAspectRatio(p.template);
  return (
    <button
      ref={box}
      type="button"
      className={styles.card}
      data-index={index}
      data-playing={p.playing}
      onClick={() => p.onTap(p.template, media.current)}
    >
      <div
        ref={media}
        className={styles.media}
        style={{ aspectRatio: String(ratio) }}
        data-testid="template-media"
      >
        {p.playing ? (
          <VideoPlayItem
            aspectRatio={ratio}
            index={TEMPLATES_TAB_INDEX}
            startAtOnce={p.startAtOnce}
            videoUrl={preview.mp4}
            coverUrl={preview.preview}
          />
        ) : (
          <AwareCacheNetWorkImage url={preview.preview} isBlack customizeFit="cover" />
        )}
        <span className={styles.badge} aria-hidden="true">
          <VideoBadge text={p.videoLabel} />
        </span>
      </div>
      <span className={styles.name}>{p.template.templateName}</span>
      <span className={styles.user}>
        {'@ '}
        {p.template.userName}
      </span>
    </button>
  );
});

/** The grey cards shown until the first list arrives. */
function PlaceholderGrid({ width }: { width: number }) {
  const lanes: { w: number; h: number; i: number }[][] = [[], []];
  const heights = [0, 0];
  placeholderSizes(width).forEach((b, i) => {
    const lane = (heights[0] ?? 0) <= (heights[1] ?? 0) ? 0 : 1;
    lanes[lane]?.push({ ...b, i });
    heights[lane] = (heights[lane] ?? 0) + b.h + 9 + 12 + ROW_GAP;
  });
  return (
    <div className={styles.placeholders} data-testid="templates-placeholder" aria-hidden="true">
      {lanes.map((lane, l) => (
        <div key={l} className={styles.placeholderLane}>
          {lane.map((b) => (
            <div key={b.i} className={styles.placeholderCard} data-testid="templates-placeholder-card">
              <div className={styles.placeholderBlock} style={{ width: b.w, height: b.h }}>
                <span className={styles.placeholderPill} />
              </div>
              <span className={styles.placeholderBar} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/** The prompt templates as a two-column staggered grid: the templates tab, or the make page's picker. */
export default function TemplatesPage({ inTab, isAllTemplates, onSelect }: PageArgs['TemplatesPage']) {
  const s = useS();
  const { controller, view, list } = useTabPage(
    (route) => new TemplatesController({ navigator: route.navigator, inTab, isAllTemplates, onSelect }),
    animateScrollTop,
  );
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const screenWidth = appScreenContext().screenWidth;
  const cardWidth = (screenWidth - SIDE * 2 - COLUMN_GAP) / 2;
  const templates = view.templates;
  const picker = !isAllTemplates;

  const setList = useCallback(
    (el: HTMLDivElement | null) => {
      list.current = el;
      setScrollEl(el);
    },
    [list],
  );
  // the virtualizer hands back fresh measurements on every render, which is what this grid wants
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: templates.length,
    getScrollElement: () => list.current,
    estimateSize: (i) => {
      const t = templates[i];
      const extra = view.hasBottomTip && i === templates.length - 1 ? LAST_CARD_BAR_MARGIN : 0;
      return (t ? cardWidth / templateAspectRatio(t) : cardWidth) + CARD_TEXT_HEIGHT + extra;
    },
    lanes: 2,
    gap: ROW_GAP,
    overscan: 4,
    measureElement: measureShownEntry,
  });

  const pull = usePullToRefresh(list, () => controller.pullToRefresh());

  const onVisibility = useCallback(
    (index: number, fraction: number) => controller.onCardVisibility(index, fraction),
    [controller],
  );
  const onTap = useCallback(
    (t: TemplateData, media: HTMLElement | null) => {
      captureSharedElement(templateHeroTag(t), media);
      controller.tapCard(t);
    },
    [controller],
  );

  const top = platform().statusBar.height();
  return (
    <div className={styles.page} style={{ paddingTop: top }} data-page="TemplatesPage">
      <div className={styles.topRow}>
        {picker && (
          <button
            type="button"
            className={styles.back}
            aria-label={backName(s)}
            onClick={() => controller.tapBack()}
          >
            <BackIcon />
          </button>
        )}
        <button
          type="button"
          className={styles.generateBar}
          data-testid="templates-generate"
          onClick={() => controller.tapGenerate()}
        >
          <EditIcon />
          <span className={styles.hint}>{s.templates_unleash}</span>
          <span className={styles.generateButton}>
            <GenerateIcon />
            <FitText>{s.video_make_generate}</FitText>
          </span>
        </button>
      </div>
      <div className={styles.body}>
        <RefreshHeader view={pull} testId="templates-pull" />
        <div
          ref={setList}
          className={styles.list}
          data-testid="templates-list"
          onScroll={() => controller.onGridScroll()}
          style={{ transform: pull.offset > 0 ? `translateY(${pull.offset}px)` : undefined }}
        >
          {templates.length === 0 ? (
            <PlaceholderGrid width={screenWidth} />
          ) : (
            <div
              className={styles.grid}
              style={{ height: virtualizer.getTotalSize() }}
              data-testid="templates-grid"
            >
              {virtualizer.getVirtualItems().map((item) => {
                const t = templates[item.index];
                if (!t) return null;
                const last = item.index === templates.length - 1;
                return (
                  <div
                    key={item.key}
                    data-index={item.index}
                    ref={virtualizer.measureElement}
                    className={styles.cell}
                    style={{
                      width: cardWidth,
                      transform: `translate(${item.lane * (cardWidth + COLUMN_GAP)}px, ${item.start}px)`,
                      paddingBottom: last && view.hasBottomTip ? LAST_CARD_BAR_MARGIN : 0,
                    }}
                  >
                    <TemplateCard
                      template={t}
                      index={item.index}
                      playing={item.index === view.firstVisibleIndex}
                      startAtOnce={view.isTabShowing}
                      videoLabel={s.ai_video_video}
                      onVisibility={onVisibility}
                      onTap={onTap}
                      scrollRoot={scrollEl}
                    />
                  </div>
                );
              })}
            </div>
          )}
        </div>
      </div>
      {view.hasBottomTip && (
        <div className={styles.workBar}>
          <WorkSlide
            pack={view.workPack}
            run={view.slideRun}
            inset={16}
            restY="-16px"
            testId="templates-work-bar"
            onEnd={() => controller.onSlideEnd()}
          />
        </div>
      )}
    </div>
  );
}
