import { useEffect, useMemo, useRef } from 'react';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/useS';
import { useRoute } from '@/ui/navigator';
import { showSheet } from '@/flows/jumpPage';
import { pageFor } from '@/flows/pageRegistry';
import { unawaited } from '@/core/unawaited';
import { PickimageBottomSheet, type PickContext, type PickSource } from '@/flows/PickimageBottomSheet';
import styles from './PickimageSheetView.module.css';
import type { PickimageSheetViewProps } from '@/flows/pageArgs';

export type { PickimageSheetViewProps };

/** Opens the photo-source sheet over the caller's screen; completes when it closes. */
export function openPickimageSheet(context: PickContext | undefined, props: PickimageSheetViewProps) {
  return showSheet(context, pageFor('PickimageBottomSheet', props), {
    draggable: true,
    label: S.current.model_choose_a_photo,
  });
}

/** The two-button sheet of the image tools: front camera or gallery, then Cancel. */
export default function PickimageSheetView({
  callback,
  detectFace = true,
  styleType = 8,
}: PickimageSheetViewProps) {
  const s = useS();
  const { id, navigator } = useRoute();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const context = useMemo<PickContext>(() => ({ navigator, mounted: () => alive.current }), [navigator]);
  const choose = (source: PickSource) => {
    unawaited(
      PickimageBottomSheet.onImageButtonPressed(context, source, callback, { detectFace, styleType }),
      'photo-source pick',
    );
  };
  return (
    <div className={styles.sheet}>
      <button type="button" className={styles.option} onClick={() => choose('camera')}>
        {s.yd_aifilter_take_a_photo}
      </button>
      <button type="button" className={styles.option} onClick={() => choose('gallery')}>
        {s.model_replenish_photo_library}
      </button>
      <button type="button" className={styles.cancel} onClick={() => navigator.remove(id)}>
        {s.ai_video_x_cancel}
      </button>
    </div>
  );
}
