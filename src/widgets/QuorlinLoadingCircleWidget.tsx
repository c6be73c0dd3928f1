import { useS } from '@/generated/useS';
import { QuorlinLoadingCircle, type QuorlinLoadingCircleProps } from './QuorlinLoadingCircle';

export type QuorlinLoadingCircleWidgetProps = Omit<QuorlinLoadingCircleProps, 'label'>;

/** The app's busy indicator: a line that runs around a square track, named in the app's language. */
export function QuorlinLoadingCircleWidget(props: QuorlinLoadingCircleWidgetProps) {
  const s = useS();
  return <QuorlinLoadingCircle {...props} label={s.loading} />;
}
