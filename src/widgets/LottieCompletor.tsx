import { LottieView } from '@/ui/LottieView';

export interface LottieCompletorProps {
  asset: string;
  width: number;
  height: number;
  /** Runs once the animation has played through. */
  onComplete: () => void;
}

/** An animation played once that reports its end. */
export function LottieCompletor({ asset, width, height, onComplete }: LottieCompletorProps) {
  return <LottieView asset={asset} width={width} height={height} loop={false} onComplete={onComplete} />;
}
