import { useEffect, useState } from "react";

import type { RequestProblem, RequestResult } from "./request";

export type FetchState<T> =
  { status: "loading" } | { status: "ready"; data: T } | { status: "failed"; problem: RequestProblem };

/**
 * Runs `load` once, when the screen is first shown, and gives its state: loading, the data or the failure.
 * What a failure shows is the screen's to decide. A tab screen is discarded when it is left, so it loads
 * afresh at each visit; a screen pushed on a stack loads once. An answer that comes after the screen has
 * gone is dropped.
 */
export function useFetchOnFirstShow<T>(load: () => Promise<RequestResult<T>>): FetchState<T> {
  const [state, setState] = useState<FetchState<T>>({ status: "loading" });
  // Later values of `load` (a new closure at each render) are ignored: the first show decides.
  const [firstLoad] = useState(() => load);

  useEffect(() => {
    let shown = true;
    void firstLoad().then((result) => {
      if (!shown) return;
      setState(result.ok ? { status: "ready", data: result.data } : { status: "failed", problem: result.problem });
    });
    return () => {
      shown = false;
    };
  }, [firstLoad]);

  return state;
}
