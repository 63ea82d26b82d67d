/**
 * The few rules of pdf.js's own viewer stylesheet that its text layer needs: the layer lies over the page's
 * canvas, each run of text sits where the canvas draws it, in transparent letters, so the text can be read by a
 * screen reader and selected without being seen twice; the canvas pdf.js measures text on stays out of sight and
 * out of the page's outline. Added once, on the first page drawn.
 */
const RULES = `
.pdfTextLayer { position: absolute; inset: 0; overflow: clip; line-height: 1; text-size-adjust: none;
  forced-color-adjust: none; transform-origin: 0 0; caret-color: CanvasText; z-index: 0;
  --min-font-size: 1; --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
.pdfTextLayer :is(span, br) { color: transparent; position: absolute; white-space: pre; cursor: text;
  transform-origin: 0% 0%; }
.pdfTextLayer > :not(.markedContent), .pdfTextLayer .markedContent span:not(.markedContent) { z-index: 1;
  --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height)); --scale-x: 1; --rotate: 0deg;
  transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv)); }
.pdfTextLayer .markedContent { display: contents; }
.pdfTextLayer ::selection { background: rgba(0, 0, 255, 0.25); }
.hiddenCanvasElement { position: absolute; top: 0; left: 0; width: 0; height: 0; display: none; }
`;

const STYLE_ID = "pdf-text-layer-style";

export function addTextLayerStyle(): void {
  if (document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = RULES;
  document.head.append(style);
}
