import { useEffect, useState } from 'react';
import { useS } from '@/generated/useS';
import { useBackGuard, useDialogLabel, useRoute } from '@/ui/navigator';
import type { PageArgs } from '@/flows/pageArgs';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { ClickButtonWidget } from '@/widgets/ClickButtonWidget';
import { assetUrl } from '@/ui/assetUrl';
import { CloseIconButton } from '@/widgets/dialogs/CloseIconButton';
import { NewContentPushController } from './NewContentPushController';
import styles from './NewContentPushDialog.module.css';
import { FitText } from '@/ui/FitText';

/** New results a push message announced, with "Go" to their page. */
export default function NewContentPushDialog({ style }: PageArgs['NewContentPushDialog']) {
  const s = useS();
  const route = useRoute();
  const [c] = useState(
    () =>
      new NewContentPushController(style, {
        navigator: route.navigator,
        close: () => route.navigator.remove(route.id),
      }),
  );
  useDialogLabel(style.title ?? '');
  useBackGuard(() => false);
  useEffect(() => {
    c.mount();
    return () => c.dispose();
  }, [c]);
  return (
    <div className={styles.box} data-page="NewContentPushDialog">
      <div className={styles.header}>
        <h2 className={styles.title}>{style.title ?? ''}</h2>
        <CloseIconButton
          icon="images/guide_image_arrow_bottom_close.png"
          size={26}
          className={styles.close}
          onClick={() => c.onCloseTap()}
        />
      </div>
      <p className={styles.subtitle}>{style.subTitle ?? ''}</p>
      <div className={styles.picture}>
        <AwareCacheNetWorkImage url={style.pic ?? ''} />
        <div
          className={styles.badge}
          data-testid="new-content-badge"
          style={{ backgroundImage: `url(${assetUrl('images/guide_image_num_bg.png')})` }}
        >
          <FitText>{`${style.imageCount ?? ''} ${s.photos}`}</FitText>
        </div>
      </div>
      <div className={styles.lower}>
        <div className={styles.packName}>{style.desc ?? ''}</div>
        <div className={styles.packDescBox}>
          <p className={styles.packDesc}>{style.subDesc ?? ''}</p>
        </div>
        <ClickButtonWidget isBlack text={s.mine_model_progress_go} onTap={() => void c.onGoTap()} />
        <div className={styles.bottomGap} />
      </div>
    </div>
  );
}
