import type { PDFDocumentProxy, RenderTask } from "pdfjs-dist";
import { useEffect, useRef } from "react";

import { log } from "@/platform/log";

// Sharper than one canvas pixel per screen pixel costs memory for every page at once; two is sharp enough.
const MAX_PIXEL_RATIO = 2;
const PAGE_GAP = 8;

function isCancelled(error: unknown): boolean {
  return error instanceof Error && error.name === "RenderingCancelledException";
}

/** One page of a pdf.js document drawn on a canvas `width` CSS pixels wide (browser only). */
export function PdfPageCanvas({
  document,
  pageNumber,
  width,
}: {
  document: PDFDocumentProxy;
  pageNumber: number;
  width: number;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let task: RenderTask | null = null;
    let gone = false;
    (async () => {
      const page = await document.getPage(pageNumber);
      const canvas = canvasRef.current;
      if (gone || canvas === null) return;
      const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
      const scale = width / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale: scale * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      task = page.render({ canvas, viewport });
      await task.promise;
    })().catch((error: unknown) => {
      if (!isCancelled(error)) log.warn(`page ${pageNumber} of the document could not be drawn`, error);
    });
    return () => {
      gone = true;
      task?.cancel();
    };
  }, [document, pageNumber, width]);

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={`Page ${pageNumber} of ${document.numPages}`}
      data-testid="pdf-page"
      style={{ display: "block", marginBottom: PAGE_GAP }}
    />
  );
}
