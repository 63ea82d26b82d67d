import { useEffect, useState } from "react";
import type { ComponentType } from "react";

import { LoadingView } from "@/root/LoadingView";

/**
 * A component whose code comes later (a chunk of the web build): the loading view while it comes, and the loading
 * view with "Try again" when it could not be fetched, which asks for it again. React's own `lazy` keeps a failed
 * fetch for good, so a dropped connection would leave the page blank until a reload.
 */
export function lazyWithRetry<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // Kept for the page's life: a second mount draws the component at once.
  let loaded: ComponentType<P> | null = null;

  function Later(props: P) {
    const [component, setComponent] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (component !== null) return;
      let current = true;
      load().then(
        (found) => {
          loaded = found;
          if (current) setComponent(() => found);
        },
        () => {
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [component, attempt]);

    if (component !== null) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    if (!failed) return <LoadingView />;
    const retry = () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    };
    return <LoadingView onRetry={retry} />;
  }
  return Later;
}
