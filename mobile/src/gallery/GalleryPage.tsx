import { lazy, Suspense } from "react";

import { PopupLayerHost } from "@/components/PopupLayerHost";
import { ToastHost } from "@/platform/toast/ToastHost";

// The gallery and the pieces only it shows are a chunk of their own, which the app never asks for: a require()
// behind the build's gallery test would still put them in the app's bundle, since the bundler follows it anyway.
const PiecesGallery = lazy(() => import("./PiecesGallery").then((module) => ({ default: module.PiecesGallery })));

/** The pieces gallery page, drawn once its chunk has come. */
export function GalleryPage() {
  return (
    <>
      {/* As at the app's root: the popups above the page, the toasts above them. */}
      <PopupLayerHost>
        <Suspense fallback={null}>
          <PiecesGallery />
        </Suspense>
      </PopupLayerHost>
      <ToastHost />
    </>
  );
}
