import type { ReactNode } from 'react';
import type { PageArgs, PageName, QPage } from '@/flows/pageArgs';

type Opener<K extends PageName> = (args: PageArgs[K]) => ReactNode;

/** The screens by name; the app's page table fills in every one at start, tests may replace entries. */
export type PageTable = { [K in PageName]?: Opener<K> };

const openers: PageTable = {};

/** Installs the screens of the app; pages and flows open them by name without importing them. */
export function installPageTable(table: PageTable): void {
  Object.assign(openers, table);
}

/** Replaces a screen's opener (tests, and screens registered from their own module). */
export function registerPage<K extends PageName>(name: K, open: Opener<K> | undefined): void {
  (openers as Record<string, unknown>)[name] = open;
}

const preloaders: Partial<Record<PageName, () => Promise<unknown>>> = {};

/** How the screens that may open first fetch their code ahead of opening. */
export function installPagePreloads(table: Partial<Record<PageName, () => Promise<unknown>>>): void {
  Object.assign(preloaders, table);
}

/**
 * Fetches a screen's code ahead of opening it, so a start-up that already knows where it goes
 * does not wait for that code after deciding; a failed fetch is left to the opening to retry.
 */
export function preloadPage(name: PageName): void {
  preloaders[name]?.().catch((e: unknown) => {
    console.warn(`[pages] ${name} could not be fetched ahead`, e);
  });
}

export function pageFor<K extends PageName>(name: K, args: PageArgs[K]): QPage {
  return {
    typeName: name,
    build() {
      return openers[name]?.(args) ?? null;
    },
  };
}
