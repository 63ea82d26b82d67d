import type { PDFDocumentLoadingTask, PDFDocumentProxy } from "pdfjs-dist";
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import { loadPdfJs } from "./loadPdfJs";
import { PdfPageCanvas } from "./PdfPageCanvas";
import type { PdfViewerProps } from "./types";

export type { PdfViewerProps } from "./types";

/** The document's pages one under the other, each drawn by pdf.js on a canvas fitted to the width. */
export function PdfViewer({ uri, onLoad, onError, style, testID }: PdfViewerProps) {
  const [width, setWidth] = useState(0);
  const [document, setDocument] = useState<PDFDocumentProxy | null>(null);
  // The latest callbacks, so that a screen passing new closures on each render does not fetch the document again.
  const callbacks = useRef({ onLoad, onError });
  useEffect(() => {
    callbacks.current = { onLoad, onError };
  });

  useEffect(() => {
    let task: PDFDocumentLoadingTask | null = null;
    // Aborted when the effect is cleaned up: a step that finishes later stops there, its failure untold.
    const cleanedUp = new AbortController();
    setDocument(null);
    (async () => {
      const pdfjs = await loadPdfJs();
      cleanedUp.signal.throwIfAborted();
      // The page's security policy forbids eval, which pdf.js would otherwise try for speed.
      task = pdfjs.getDocument({ url: uri, isEvalSupported: false });
      const loaded = await task.promise;
      cleanedUp.signal.throwIfAborted();
      setDocument(loaded);
      callbacks.current.onLoad?.();
    })().catch((error: unknown) => {
      if (!cleanedUp.signal.aborted) callbacks.current.onError?.(error);
    });
    return () => {
      cleanedUp.abort();
      // Ends the download and the worker's copy of the document.
      void task?.destroy();
    };
  }, [uri]);

  const pages = document === null || width === 0 ? [] : Array.from({ length: document.numPages }, (_, i) => i + 1);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {/* Measured inside any border the screen gives the box, so that a page never overflows it. */}
      <ScrollView style={styles.box} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
        {document !== null &&
          pages.map((pageNumber) => (
            <PdfPageCanvas key={pageNumber} document={document} pageNumber={pageNumber} width={width} />
          ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
