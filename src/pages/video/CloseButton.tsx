import { useS } from '@/generated/useS';
import { assetUrl } from '@/ui/assetUrl';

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
      aria-label={s.gallery_picker_close}
      onClick={onClose}
      data-testid={testId}
    >
      <img src={assetUrl('images/close_icon_white.png')} alt="" width={12} height={12} />
    </button>
  );
}
