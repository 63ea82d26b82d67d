import { keyValue } from "@/platform/keyValue";
import { uuid } from "@/platform/uuid";

/** Makes the installation's id and keeps it under "uuid", where every call reads it. */
export async function storeNewContextId(): Promise<string> {
  const contextId = uuid.randomUuid();
  await keyValue.setItem("uuid", contextId);
  return contextId;
}

let making: Promise<string> | null = null;

/**
 * The installation's id for the "X-CONTEXT-ID" header, read right before each call. An installation that has
 * signed in ("user" is kept) but lost its "uuid" gets a new one, since the server refuses calls without it;
 * calls that find it missing at once share the one that is made.
 */
export async function currentContextId(): Promise<string | null> {
  const stored = await keyValue.getItem("uuid");
  if (stored !== null) return stored;
  if ((await keyValue.getItem("user")) === null) return null;
  making ??= storeNewContextId().finally(() => {
    making = null;
  });
  return making;
}
