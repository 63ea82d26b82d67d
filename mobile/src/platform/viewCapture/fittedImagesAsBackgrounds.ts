const CLEAR_PIXEL = "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";

const BACKGROUND_SIZE: Partial<Record<string, string>> = { cover: "cover", contain: "contain", none: "auto" };

/**
 * html2canvas stretches every <img> over its box and knows nothing of object-fit (expo-image's contentFit on the
 * web), but it draws backgrounds with their size and position: the copy of the page it draws from gets each such
 * picture as the background of its own box instead.
 */
export function fittedImagesAsBackgrounds(root: HTMLElement): void {
  const view = root.ownerDocument.defaultView;
  if (view === null) return;
  for (const image of Array.from(root.querySelectorAll("img"))) {
    const style = view.getComputedStyle(image);
    const size = BACKGROUND_SIZE[style.objectFit];
    const source = image.currentSrc || image.src;
    if (size === undefined || source === "") continue;
    // The box keeps the size it has now, whatever the stand-in picture's own size.
    image.style.width = style.width;
    image.style.height = style.height;
    image.style.backgroundImage = `url(${JSON.stringify(source)})`;
    image.style.backgroundSize = size;
    image.style.backgroundPosition = style.objectPosition;
    image.style.backgroundRepeat = "no-repeat";
    image.srcset = "";
    image.src = CLEAR_PIXEL;
  }
}
