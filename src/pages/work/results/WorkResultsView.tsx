import type { JSX } from 'react';
import type { ModelInfo } from '@/models/model/ModelInfo';
import type { PackInfo } from '@/models/style/PackInfo';

export interface WorkResultsViewProps {
  packInfo: PackInfo;
  fromPage: string;
  packModel: ModelInfo | undefined;
  /** the play index this page's video players follow */
  videoIndex: number;
  /** scroll offset of the results view, drives the top bar */
  onScroll: (offset: number) => void;
  inlineRatingDone: boolean;
  onInlineRatingDone: () => void;
  backRatingDone: boolean;
}

/** Interim results: every group's pictures in a plain scrolling list. */
export function WorkResultsView(props: WorkResultsViewProps): JSX.Element {
  const groups = props.packInfo.list ?? [];
  return (
    <div
      data-testid="work-results"
      tabIndex={0}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', paddingTop: 72 }}
      onScroll={(e) => props.onScroll(e.currentTarget.scrollTop)}
    >
      <ul style={{ listStyle: 'none', margin: 0, padding: '0 16px' }}>
        {groups.flatMap((g, gi) =>
          (g.destPicUrl ?? []).map((p, i) => (
            <li key={`${gi}-${i}`} style={{ marginBottom: 8 }}>
              <img src={p.picUrl ?? ''} alt={`${g.presetName ?? ''} ${i + 1}`} style={{ width: '100%' }} />
            </li>
          )),
        )}
      </ul>
    </div>
  );
}
