import type { StyleProp, ViewStyle } from "react-native";

export type PdfViewerProps = {
  /** The document's full address. It is asked for without sign-in headers: documents are public files. */
  uri: string;
  /** Called once the document has arrived and its pages can be shown; not again for the same address. */
  onLoad?: () => void;
  /** Called when the document cannot be fetched or read; the viewer then stays empty. */
  onError?: (error: unknown) => void;
  /** The viewer's box; the pages are fitted to its width and scroll within it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
