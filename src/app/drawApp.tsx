import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';

/** Draws the app into its root element; the page's own splash shows until then. */
export function drawApp(rootEl: HTMLElement): void {
  createRoot(rootEl).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
