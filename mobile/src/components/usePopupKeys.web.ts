import type { RefObject } from "react";
import { useEffect, useRef } from "react";
import type { View } from "react-native";

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

/**
 * The keyboard of the popup in front: Escape closes it as its cross does, and Tab goes round its own controls
 * instead of leaving for the page beneath. Both are taken before the screens' own Escape (see useEscapeKey).
 */
export function usePopupKeys(close: () => void, front: boolean, popup: RefObject<View | null>): void {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    if (!front) return;
    const node = () => popup.current as unknown as HTMLElement | null;
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      closeRef.current();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const element = node();
      if (event.key !== "Tab" || element === null) return;
      const stops = [...element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((stop) => stop.offsetParent !== null);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : at - 1) : at === stops.length - 1 ? 0 : at + 1;
      event.preventDefault();
      stops[next]!.focus();
    };
    document.addEventListener("keyup", onKeyUp, true);
    document.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("keyup", onKeyUp, true);
      document.removeEventListener("keydown", onKeyDown, true);
    };
  }, [front, popup]);
}
