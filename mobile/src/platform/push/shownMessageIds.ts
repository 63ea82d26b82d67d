/** How many message ids are remembered: far more than arrive between two starts of the app. */
export const REMEMBERED_MESSAGE_IDS = 200;

/**
 * The ids of the messages shown so far. The same message can come twice (the development stream and Web Push, a
 * retry of the server after a lost answer): `firstShowing` says true only the first time.
 */
export function createShownMessageIds(limit = REMEMBERED_MESSAGE_IDS) {
  const ids = new Set<string>();
  return {
    firstShowing(messageId: string | undefined): boolean {
      if (messageId === undefined || messageId === "") return true;
      if (ids.has(messageId)) return false;
      ids.add(messageId);
      // A Set keeps its insertion order: the oldest id goes first.
      if (ids.size > limit) ids.delete(ids.values().next().value as string);
      return true;
    },
  };
}
