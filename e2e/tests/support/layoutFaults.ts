import type { Locator } from "@playwright/test";

/**
 * What a reader would see broken in `area` as it is drawn now: text or a control reaching past the window's left
 * or right edge, text cut by its box (wider or taller than the box that clips it), and two pieces of text drawn
 * over each other, each by the part of it that its scrolling areas let be seen. Horizontal strips that scroll by
 * design (the banners) are left out. Each fault is one line.
 */
export function layoutFaults(area: Locator): Promise<string[]> {
  return area.evaluate((root) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()} "${(element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 40)}"`;
    // The part of an element that the areas scrolling it up and down let be seen; sideways nothing is cut off, so
    // that what reaches past the window's edge is still found.
    const seenBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      let [top, bottom] = [box.top, box.bottom];
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        if (getComputedStyle(up).overflowY === "visible") continue;
        const clip = up.getBoundingClientRect();
        [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      }
      return { left: box.left, right: box.right, top, bottom };
    };
    const shown = (element: Element) => {
      const box = seenBox(element);
      return box.right - box.left > 0 && box.bottom - box.top > 0 && getComputedStyle(element).visibility !== "hidden";
    };
    const inStrip = (element: Element) => element.closest('[data-testid="ad-banner-strip"]') !== null;
    // Leaf texts: elements with text of their own and no element child holding text.
    const texts = [...root.querySelectorAll("*")].filter(
      (element) =>
        shown(element) &&
        !inStrip(element) &&
        [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== ""),
    );
    const controls = [...root.querySelectorAll('[role="button"], [role="tab"], [role="img"], input, button')].filter(
      (element) => shown(element) && !inStrip(element),
    );
    for (const element of [...texts, ...controls]) {
      const box = seenBox(element);
      if (box.left < -0.5 || box.right > width + 0.5) faults.push(`off the window: ${name(element)}`);
    }
    for (const element of texts) {
      const style = getComputedStyle(element);
      const clips = style.overflow !== "visible" || style.textOverflow === "ellipsis";
      if (clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1))
        faults.push(`cut: ${name(element)}`);
    }
    const boxes = texts.map((element) => ({ element, box: seenBox(element) }));
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (across > 2 && down > 2) faults.push(`over each other: ${name(a.element)} and ${name(b.element)}`);
      }
    }
    return faults;
  });
}
