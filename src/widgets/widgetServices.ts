/**
 * App-core services that some shared widgets call. The app core installs
 * them at start; until then they do nothing.
 */
export interface WidgetServices {
  /** Light (true) or dark status-bar icons, remembered app-wide. */
  setStatusBarWhiteForeground(white: boolean): void;
}

const noop: WidgetServices = {
  setStatusBarWhiteForeground: () => undefined,
};

let current: WidgetServices = noop;

export function widgetServices(): WidgetServices {
  return current;
}

export function installWidgetServices(services: Partial<WidgetServices>): void {
  current = { ...current, ...services };
}
