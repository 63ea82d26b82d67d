/**
 * `make` run at the first call and its result kept for every later one; a failure is not kept, so the next
 * call tries again instead of repeating it forever. Calls while it runs share the one run.
 */
export function keptOnceMade<T>(make: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | null = null;
  return () => {
    kept ??= make().catch((error: unknown) => {
      kept = null;
      throw error;
    });
    return kept;
  };
}
