import type { RefObject } from "react";
import { useEffect } from "react";
import type { View } from "react-native";

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusQuietly(element: HTMLElement): void {
  // The column clips what slides in; scrolling it to bring the focus into view would shift the whole app.
  element.focus({ preventScroll: true });
}

function canTakeFocus(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.closest("[inert]") === null &&
    element !== document.body
  );
}

/** The screen beneath, when the control that had the focus before the layer is gone (a layer that replaced it). */
function screenBeneath(): HTMLElement | null {
  const main = [...document.querySelectorAll<HTMLElement>('main, [role="main"]')].find(
    (element) => element.closest("[inert]") === null && element.offsetParent !== null,
  );
  if (main === undefined) return null;
  if (!main.hasAttribute("tabindex")) main.setAttribute("tabindex", "-1");
  return main;
}

/**
 * Moves the keyboard focus to the first control of a layer when it is shown, and back to where it was when the
 * layer goes: the control that had it, or, when that control went with the layer, the screen's main content.
 */
export function useLayerFocus(shown: boolean, layer: RefObject<View | null>): void {
  useEffect(() => {
    if (!shown) return;
    const before = document.activeElement;
    const node = layer.current as unknown as HTMLElement | null;
    if (node !== null && !node.contains(document.activeElement)) {
      const first = node.querySelector<HTMLElement>(FOCUSABLE);
      if (first !== null) focusQuietly(first);
      else {
        node.setAttribute("tabindex", "-1");
        focusQuietly(node);
      }
    }
    return () => {
      // Another layer that took the focus in the meantime keeps it.
      if (canTakeFocus(document.activeElement) && !node?.contains(document.activeElement)) return;
      const target = canTakeFocus(before) ? before : screenBeneath();
      if (target !== null) focusQuietly(target);
    };
  }, [shown, layer]);
}
