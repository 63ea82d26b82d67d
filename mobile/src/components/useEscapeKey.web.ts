import { useEffect, useRef } from "react";

/**
 * Calls `onEscape` when Escape is pressed while `active`, as the back control would. A dialog that is open in front
 * (a popup) takes its own Escape, so the key is left to it.
 */
export function useEscapeKey(onEscape: () => void, active: boolean): void {
  const handler = useRef(onEscape);
  handler.current = onEscape;
  useEffect(() => {
    if (!active) return;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      if (document.querySelector('[role="dialog"][aria-modal="true"]') !== null) return;
      handler.current();
    };
    // react-native-web's popups listen to keyup too: one press never reaches both.
    document.addEventListener("keyup", listener);
    return () => document.removeEventListener("keyup", listener);
  }, [active]);
}
