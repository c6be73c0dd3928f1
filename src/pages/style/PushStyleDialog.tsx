import { useEffect, useState, useSyncExternalStore } from 'react';
import { useDialogLabel, useRoute } from '@/ui/navigator';
import type { PageArgs } from '@/flows/pageArgs';
import { AwareCacheNetWorkImage } from '@/widgets/AwareCacheNetWorkImage';
import { ClickButtonWidget } from '@/widgets/ClickButtonWidget';
import { assetUrl } from '@/ui/assetUrl';
import { CloseIconButton } from '@/widgets/dialogs/CloseIconButton';
import { PushStyleController } from './PushStyleController';
import styles from './PushStyleDialog.module.css';

/** The style a push message offered, with the button that starts it. */
export default function PushStyleDialog(a: PageArgs['PushStyleDialog']) {
  const route = useRoute();
  const [c] = useState(
    () =>
      new PushStyleController(a, {
        navigator: route.navigator,
        close: () => route.navigator.remove(route.id),
      }),
  );
  const submitting = useSyncExternalStore(c.subscribe, c.getSnapshot);
  useDialogLabel(a.title);
  useEffect(() => {
    c.mount();
    return () => c.dispose();
  }, [c]);
  return (
    <div className={styles.box} data-page="PushStyleDialog">
      <CloseIconButton
        icon="images/ic_gray_back.png"
        size={26}
        className={styles.close}
        onClick={() => c.onCloseTap()}
      />
      <div className={styles.content}>
        <div className={styles.frame}>
          <img
            className={styles.frameImage}
            src={assetUrl('images/ic_style_border.png')}
            width={126}
            height={174}
            alt=""
          />
          <div className={styles.framePicture}>
            <AwareCacheNetWorkImage url={a.pic} />
          </div>
        </div>
        <div className={styles.texts}>
          <h2 className={styles.title}>{a.title}</h2>
          <p className={styles.desc}>{a.desc}</p>
          <ClickButtonWidget
            isBlack
            isLoading={submitting}
            onTap={() => c.onButtonTap()}
            child={<span className={styles.buttonText}>{a.btn}</span>}
          />
        </div>
      </div>
    </div>
  );
}
