import { useRef } from 'react';
import type { Package } from '@/models/style/Package';
import { QuorlinUtils } from '@/flows/QuorlinUtils';
import { pageFor } from '@/flows/pageRegistry';
import { stats } from '@/statistics/stats';
import { usePageContext } from './homeContext';
import { SectionImage } from './SectionImage';
import { SectionTitle } from './SectionTitle';
import title from './SectionTitle.module.css';
import { useDragReport } from './useDragReport';
import styles from './TypeStyleWidget.module.css';

export type StyleRowSource = 'home' | 'aiphotos' | 'single_row';

/** A titled horizontal row of a package's styles. */
export function TypeStyleWidget({ package: pkg, source }: { package: Package; source: StyleRowSource }) {
  const context = usePageContext();
  const row = useRef<HTMLDivElement>(null);
  useDragReport(row, () => {
    stats.funcClick('card_drag', { parm: '2', parm2: pkg.packageName });
  });
  const seeAll = (pkg.extra?.tabGroupId ?? '') !== '';
  return (
    <div className={styles.section} data-testid="style-row">
      <SectionTitle
        name={pkg.packageName}
        onSeeAll={
          seeAll
            ? () => {
                QuorlinUtils.jumpPage(
                  context,
                  pageFor('StyleClassificationPage', { package: pkg, parentPackage: pkg, source: 'home' }),
                  { isFadeTransition: true },
                );
                stats.funcClick(source === 'aiphotos' ? 'aiphotos_seeall' : 'seeall_click', {
                  parm: pkg.packageName,
                });
              }
            : undefined
        }
      />
      <div className={`${title.row ?? ''} ${styles.row ?? ''}`} ref={row}>
        {pkg.styles.map((s, i) => (
          <button
            key={`${s.styleId}-${i}`}
            type="button"
            className={styles.card}
            onClick={() => {
              QuorlinUtils.onStyleClinkEvent(context, s, pkg, { createSource: source });
            }}
          >
            <SectionImage className={styles.picture} url={s.previews[0] ?? ''} />
            <span className={styles.name}>{s.styleName}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
