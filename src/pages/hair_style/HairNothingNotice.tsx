import { useEffect } from 'react';
import { useS } from '@/generated/useS';
import { platform } from '@/platform';
import { useRoute } from '@/ui/navigator';

const SHOWN_MS = 1500;

/** "Nothing to clear": a black bar that closes itself. */
export default function HairNothingNotice() {
  const s = useS();
  const { id, navigator } = useRoute();
  useEffect(() => {
    const clock = platform().clock;
    const t = clock.setTimeout(() => navigator.remove(id), SHOWN_MS);
    return () => clock.clearTimeout(t);
  }, [id, navigator]);
  return (
    <div
      role="status"
      style={{
        height: 44,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        background: '#000',
        color: '#fff',
        fontSize: 14,
        borderRadius: 8,
      }}
    >
      {s.hair_salon_nothing}
    </div>
  );
}
