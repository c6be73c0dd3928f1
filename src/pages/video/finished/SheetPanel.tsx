import type { ReactNode } from 'react';
import { SheetGrab } from './SheetCloseButton';
import styles from './VideoSharePage.module.css';

/** A sheet of the finished-video page that slides up from the bottom edge. */
export function SheetPanel({
  open,
  height,
  label,
  testId,
  children,
}: {
  open: boolean;
  height: string;
  label: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <section
      className={open ? `${styles.panel} ${styles.panelOpen}` : styles.panel}
      style={{ height }}
      aria-label={label}
      aria-hidden={!open}
      inert={!open}
      data-testid={testId}
      data-open={open}
    >
      <SheetGrab />
      {children}
    </section>
  );
}
