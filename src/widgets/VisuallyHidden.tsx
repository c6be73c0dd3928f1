import type { CSSProperties } from 'react';

const hidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/** Text that names a control for assistive technology without being drawn. */
export function VisuallyHidden({ children }: { children: string }) {
  return (
    <span style={hidden} data-visually-hidden="">
      {children}
    </span>
  );
}
