/** What the user record, the trackers and the create services ask of the session module. */
export interface SessionHooks {
  getConfigData(): Promise<void>;
  getRefreshUserInfo(): Promise<void>;
  /** True when the server took the model as read. */
  requestModelRead(modelId: string): Promise<boolean>;
}

let hooks: SessionHooks | undefined;

/**
 * The session module imports the services that call back into it; it is handed to them at start
 * instead of imported, so the two never import each other.
 */
export function installSessionHooks(next: SessionHooks): void {
  hooks = next;
}

export function session(): SessionHooks {
  if (hooks === undefined) throw new Error('the session is installed at start');
  return hooks;
}
