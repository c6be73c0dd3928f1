import { useS } from '@/generated/useS';
import { assetUrl } from '@/ui/assetUrl';
import { closeName } from '@/widgets/buttonNames';

/** The white cross at the top left of a make page. */
export function CloseButton({
  className,
  onClose,
  testId,
}: {
  className: string | undefined;
  onClose: () => void;
  testId: string;
}) {
  const s = useS();
  return (
    <button
      type="button"
      className={className}
      aria-label={closeName(s)}
      onClick={onClose}
      data-testid={testId}
    >
      <img src={assetUrl('images/close_icon_white.png')} alt="" width={12} height={12} />
    </button>
  );
}
