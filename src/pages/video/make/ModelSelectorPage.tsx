import { useState } from 'react';
import { useS } from '@/generated/useS';
import type { StyleBeanExecIds } from '@/models/style/StyleBean';
import { assetUrl } from '@/ui/assetUrl';
import styles from './ModelSelectorPage.module.css';

export interface ModelSelectorPageProps {
  /** The sheet's height (a number of CSS pixels or a CSS length); 0 while hidden. */
  height: number | string;
  /** The variants in server order; empty while hidden. */
  execs: readonly StyleBeanExecIds[];
  onSubmit: (confirmed: boolean, execId: string) => void;
}

/** The sheet in which a video style's model variant is chosen and the generation submitted. */
export function ModelSelectorPage({ height, execs, onSubmit }: ModelSelectorPageProps) {
  const s = useS();
  // kept while the sheet stays in place, also across hiding and showing
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <div className={styles.sheet} style={{ height }} data-testid="model-selector">
      <span className={styles.grab} />
      {execs.length > 0 && (
        <div className={styles.column}>
          <div className={styles.cards} role="radiogroup" aria-label={s.ai_video_x_submit}>
            {execs.map((e, i) => (
              <button
                key={`${i}-${e.execId}`}
                type="button"
                role="radio"
                aria-checked={i === selectedIndex}
                className={styles.card}
                onClick={() => setSelectedIndex(i)}
                data-testid={`model-selector-card-${i}`}
              >
                <span className={styles.title}>{e.title}</span>
                <span className={styles.desc}>{e.desc}</span>
                {i === selectedIndex && (
                  <img
                    className={styles.selected}
                    src={assetUrl('images2/aivideo/ai_video_model_selector_background.png')}
                    alt=""
                  />
                )}
              </button>
            ))}
          </div>
          <button
            type="button"
            className={styles.submit}
            onClick={() => onSubmit(true, execs[selectedIndex]?.execId ?? execs[0]?.execId ?? '')}
            data-testid="model-selector-submit"
          >
            <img
              className={styles.submitBg}
              src={assetUrl('images2/aivideo/ai_video_submit_button_background.png')}
              alt=""
            />
            <span className={styles.submitLabel}>{s.ai_video_x_submit}</span>
          </button>
        </div>
      )}
    </div>
  );
}
