import { useEffect, useState } from "react";

import type { ThemeFontFamily } from "./themeFont";

/**
 * Waits for the faces of the theme font that the page declares (mobile/scripts/preload-fonts.mjs): true once the
 * families' files are in, or the error that kept one out. The browser's own font loading, without a loader in the
 * bundle.
 */
export function useThemeFonts(families: readonly ThemeFontFamily[]): [loaded: boolean, error: Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  const [wanted] = useState(families);
  useEffect(() => {
    let current = true;
    Promise.all(
      wanted.map(async (family) => {
        const faces = await document.fonts.load(`16px "${family}"`);
        if (faces.length === 0) throw new Error(`the page declares no face of the font ${family}`);
      }),
    ).then(
      () => {
        if (current) setState([true, null]);
      },
      (error: unknown) => {
        if (current) setState([false, error instanceof Error ? error : new Error(String(error))]);
      },
    );
    return () => {
      current = false;
    };
  }, [wanted]);
  return state;
}
