/**
 * What the app's builds get in place of the pieces gallery's entry (metro.config.js): nothing, so that none of the
 * gallery travels in the app. index.ts shows the gallery only in the gallery's own build.
 */
export function GalleryPage() {
  return null;
}
