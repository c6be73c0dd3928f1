import type { ReactNode } from 'react';

export interface OverlayEntry {
  id: number;
  node: ReactNode;
}

/** The one layer drawn above every route; toasts and loading overlays live here. */
export class OverlayController {
  private entries: OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  getSnapshot = (): readonly OverlayEntry[] => this.entries;

  private changed() {
    this.entries = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  /** Shows a node above all routes until the returned function is called. */
  show(node: ReactNode): () => void {
    const entry = { id: this.nextId++, node };
    this.entries.push(entry);
    this.changed();
    return () => {
      const before = this.entries.length;
      this.entries = this.entries.filter((e) => e !== entry);
      if (this.entries.length !== before) this.changed();
    };
  }
}
