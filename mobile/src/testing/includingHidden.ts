/**
 * The option of a query that must find what screen readers are kept from but a person sees: a glyph, the popup's
 * backdrop, the tabs under the welcome overlay. Every other query finds only what a screen reader reaches too.
 */
export const INCLUDING_HIDDEN = { includeHiddenElements: true } as const;
