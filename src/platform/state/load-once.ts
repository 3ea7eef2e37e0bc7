/**
 * `load` run at the first call, its promise given to every later one; a load that fails is forgotten, so
 * the next call tries again (code that could not be fetched while offline, say).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
