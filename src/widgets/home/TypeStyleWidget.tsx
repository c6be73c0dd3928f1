import { useRef } from 'react';
import type { Package } from '@/models/style/Package';
import { QuorlinUtils } from '@/utils/QuorlinUtils';
import { jumpPage } from '@/utils/routing/jumpPage';
import { pageFor } from '@/utils/routing/pageRegistry';
import { stats } from '@/utils/routing/stats';
import { assetUrl } from '@/widgets/assetUrl';
import { usePageContext } from './homeContext';
import { SectionImage } from './SectionImage';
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
      <div className={styles.titleLine}>
        <h2 className={styles.title}>{pkg.packageName}</h2>
        {seeAll && (
          <button
            type="button"
            className={styles.seeAll}
            aria-label={`${pkg.packageName}: see all`}
            data-testid="see-all"
            onClick={() => {
              jumpPage(
                context,
                pageFor('StyleClassificationPage', { package: pkg, parentPackage: pkg, source: 'home' }),
                { isFadeTransition: true },
              );
              stats.funcClick(source === 'aiphotos' ? 'aiphotos_seeall' : 'seeall_click', {
                parm: pkg.packageName,
              });
            }}
          >
            <img src={assetUrl('images/seeall_icon.png')} alt="" width={20} height={20} />
          </button>
        )}
      </div>
      <div className={styles.row} ref={row}>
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
