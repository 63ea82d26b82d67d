import type * as PdfJs from "pdfjs-dist";

/**
 * Where the web build keeps pdf.js's worker: scripts/copy-pdf-worker.mjs copies it there from node_modules
 * under the same name. The version in the name lets browsers keep it as long as the other content-named files.
 */
export function pdfWorkerPath(version: string): string {
  return `/_expo/static/pdfjs/pdf.worker-${version}.min.mjs`;
}

let loading: Promise<typeof PdfJs> | null = null;

/**
 * pdf.js, loaded on the first document: the bundler puts a dynamic import in a chunk of its own, so the library
 * stays out of the bundle every page loads.
 */
export function loadPdfJs(): Promise<typeof PdfJs> {
  loading ??= import("pdfjs-dist").then(
    (pdfjs) => {
      pdfjs.GlobalWorkerOptions.workerSrc = pdfWorkerPath(pdfjs.version);
      return pdfjs;
    },
    (error: unknown) => {
      // A chunk that did not arrive (offline) may arrive on the next try.
      loading = null;
      throw error;
    },
  );
  return loading;
}
