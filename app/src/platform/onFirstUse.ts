/**
 * A service whose code is loaded on its first use, so the first frame carries none of it.
 * A load that failed (a chunk not fetched while offline) is tried again on the next use.
 */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
}
