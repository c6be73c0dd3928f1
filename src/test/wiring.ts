/**
 * Installs what the app hands the lower floors at start (screens, presenters, the session, the
 * analytics sources), in the current module registry: call it again after `vi.resetModules()`.
 * The services the app fetches after its first screen come in too, as they are by a user's first tap.
 */
export async function installAppWiring(): Promise<void> {
  const { installWiring } = await import('@/app/wiring');
  installWiring();
  const { QuorlinURLServiceUtils } = await import('@/services/QuorlinURLServiceUtils');
  await QuorlinURLServiceUtils.loadServices();
}
