import type { PDFDocumentProxy, RenderTask, TextLayer } from "pdfjs-dist";
import { useEffect, useRef } from "react";

import { log } from "@/platform/log";

import { loadPdfJs } from "./loadPdfJs";
import { addTextLayerStyle } from "./textLayerStyle";

// Sharper than one canvas pixel per screen pixel costs memory for every page at once; two is sharp enough.
const MAX_PIXEL_RATIO = 2;
const PAGE_GAP = 8;
const TEXT_LAYER_CLASS = "pdfTextLayer";

function isCancelled(error: unknown): boolean {
  return error instanceof Error && (error.name === "RenderingCancelledException" || error.name === "AbortException");
}

/**
 * One page of a pdf.js document drawn on a canvas `width` CSS pixels wide (browser only), with pdf.js's text
 * layer over it: the canvas alone would give a screen reader nothing of the page's text, and nothing to select.
 */
export function PdfPageCanvas({
  document: pdf,
  pageNumber,
  width,
}: {
  document: PDFDocumentProxy;
  pageNumber: number;
  width: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const textRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let task: RenderTask | null = null;
    let textLayer: TextLayer | null = null;
    // Aborted when the effect is cleaned up: a step that finishes later then does nothing.
    const cleanedUp = new AbortController();
    (async () => {
      const [pdfjs, page] = await Promise.all([loadPdfJs(), pdf.getPage(pageNumber)]);
      const canvas = canvasRef.current;
      const textBox = textRef.current;
      if (cleanedUp.signal.aborted || canvas === null || textBox === null) return;
      const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
      const scale = width / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale: scale * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      task = page.render({ canvas, viewport });

      addTextLayerStyle();
      textBox.replaceChildren();
      textBox.style.setProperty("--total-scale-factor", String(scale));
      textLayer = new pdfjs.TextLayer({
        textContentSource: page.streamTextContent(),
        container: textBox,
        viewport: page.getViewport({ scale }),
      });
      await Promise.all([task.promise, textLayer.render()]);
    })().catch((error: unknown) => {
      if (!isCancelled(error)) log.warn(`page ${pageNumber} of the document could not be drawn`, error);
    });
    return () => {
      cleanedUp.abort();
      task?.cancel();
      textLayer?.cancel();
    };
  }, [pdf, pageNumber, width]);

  return (
    <div style={{ position: "relative", marginBottom: PAGE_GAP }} data-testid="pdf-page-box">
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={`Page ${pageNumber} of ${pdf.numPages}`}
        data-testid="pdf-page"
        style={{ display: "block" }}
      />
      <div ref={textRef} className={TEXT_LAYER_CLASS} data-testid="pdf-page-text" />
    </div>
  );
}
