/**
 * Installs what the app hands the lower floors at start (screens, presenters, the session, the
 * analytics sources), in the current module registry: call it again after `vi.resetModules()`.
 */
export async function installAppWiring(): Promise<void> {
  const { installWiring } = await import('@/app/wiring');
  installWiring();
}
