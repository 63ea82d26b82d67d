import { Asset } from "expo-asset";
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { PdfViewer } from "@/platform/pdfViewer";
import { Theme } from "@/theme";

// One page holding a blue band, drawn without text so that no font is needed to show it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles a file only when a literal require() names it.
const SAMPLE_PAGE = Asset.fromModule(require<number>("./samplePage.pdf")).uri;
// A document the server does not have, for the viewer's failure.
const MISSING_DOCUMENT = "/static/no-such-document.pdf";

type Status = "loading" | "loaded" | "failed";

function SampleViewer({ uri, name }: { uri: string; name: string }) {
  const [status, setStatus] = useState<Status>("loading");
  return (
    <View style={styles.sample}>
      <PdfViewer
        uri={uri}
        style={styles.viewer}
        testID={`gallery-pdf-${name}`}
        onLoad={() => setStatus("loaded")}
        onError={() => setStatus("failed")}
      />
      <Text style={styles.caption} testID={`gallery-pdf-${name}-status`}>
        {status}
      </Text>
    </View>
  );
}

/** The PDF viewer with a one-page document of ours and with an address that has none. */
export function PdfViewerSample() {
  return (
    <View style={styles.row}>
      <SampleViewer uri={SAMPLE_PAGE} name="sample" />
      <SampleViewer uri={MISSING_DOCUMENT} name="missing" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", gap: Theme.space.md },
  sample: { flex: 1, gap: Theme.space.xs },
  viewer: { height: 160, borderWidth: 1, borderColor: "#E2E6EA" },
  caption: { ...Theme.font.f12, fontFamily: Theme.fontFamily, color: Theme.colors.BLACK1 },
});
