import type Pdf from "react-native-pdf";
import { StyleSheet, View } from "react-native";

import type { PdfViewerProps } from "./types";

export type { PdfViewerProps } from "./types";

// Loaded on first show: the module and its file downloader exist only in a development build, and looking them
// up at start-up would stop the whole app elsewhere (Expo Go) instead of failing just this viewer.
function pdfComponent(): typeof Pdf {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a load on demand; jest cannot run import() here.
  return (require("react-native-pdf") as { default: typeof Pdf }).default;
}

// Matches the browser's viewer, which fits each page to the width.
const FIT_WIDTH = 0;

export function PdfViewer({ uri, onLoad, onError, style, testID }: PdfViewerProps) {
  const NativePdf = pdfComponent();
  return (
    <View style={[styles.box, style]} testID={testID}>
      <NativePdf
        style={styles.box}
        // A fresh copy each time: the documents change on the server, and the library's cache never expires.
        source={{ uri, cache: false }}
        // The library's default accepts any certificate for the download.
        trustAllCerts={false}
        fitPolicy={FIT_WIDTH}
        onLoadComplete={() => onLoad?.()}
        onError={(error) => onError?.(error)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
