/**
 * A plugin's module fetched on first use. The web build starts with none of the phone-only
 * plugins it never calls, and the phone fetches each from its own files when it first needs it.
 */
export function lazyPlugin<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load();
    return loading;
  };
}
