import { useEffect } from "react";

import { fetchPushStreamPass } from "@/api/pushStreamPass";
import { log } from "@/platform/log";
import { push } from "@/platform/push";

/** A pass for each stream that opens; without one the stream still opens, as the device's. */
async function streamPass(): Promise<string | null> {
  const result = await fetchPushStreamPass();
  if (result.ok) return result.data;
  log.warn("no pass for the push stream came", result.problem);
  return null;
}

/** While a participant is signed in, the message stream counts as theirs rather than their address's. */
export function useSignedInPushStream(signedIn: boolean): void {
  useEffect(() => {
    if (!signedIn) return;
    push.setStreamPassSource(streamPass);
    return () => push.setStreamPassSource(null);
  }, [signedIn]);
}
