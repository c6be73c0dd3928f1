import { LottieView } from '@/ui/LottieView';

/** Plays a Lottie asset once at the given size, then calls back. */
export function LottieCompletor({
  onComplete,
  width,
  height,
  asset,
  className,
}: {
  onComplete: () => void;
  width: number;
  height: number;
  asset: string;
  className?: string | undefined;
}) {
  return (
    <LottieView
      asset={asset}
      width={width}
      height={height}
      loop={false}
      onComplete={onComplete}
      className={className}
    />
  );
}
