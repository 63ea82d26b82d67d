/*
 * Shows a bundled server PDF under a header. The document's address is joined from the static base
 * and a fixed path and handed to the viewer inside a short fade-in. A failed load is logged and
 * shown as a toast, while the header stays in place, so going back still works.
 */
import { useNavigation } from "@react-navigation/native";
import { StyleSheet } from "react-native";

import { STATIC_URL } from "@/api/config";
import { FadeIn } from "@/components/FadeIn";
import { ScreenMain } from "@/components/ScreenMain";
import { useMoveTo } from "@/navigation/useMoveTo";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { log } from "@/platform/log";
import { PdfViewer } from "@/platform/pdfViewer";
import { toast } from "@/platform/toast";
import { Theme } from "@/theme";
import { ScreenHeader } from "@/components/ScreenHeader";

import { NGO_TEXTS } from "./texts";

/**
 * Appended to STATIC_URL by plain concatenation, so no separator is added between the two.
 */
export const NGO_DOCUMENT = "/static/Ngo.pdf";
const DOCUMENT_FADE_MS = 150;

/** The list of partner NGOs, a fixed document of the server. */
export function NGOScreen() {
  const navigation = useNavigation();
  const moveTo = useMoveTo();
  useScreenTitle(NGO_TEXTS.title);

  // The error itself goes only to the log; the user sees a fixed text whatever the cause.
  const showFailure = (error: unknown) => {
    log.warn("the NGO document did not load", error);
    toast.short(NGO_TEXTS.error);
  };

  return (
    <ScreenMain style={styles.page} testID="screen-NGOScreen">
      <ScreenHeader
        title={NGO_TEXTS.title}
        titleSize={20}
        centred
        onBack={() => navigation.goBack()}
        onLogoPress={() => moveTo("AboutAppScreen")}
      />
      <FadeIn durationMs={DOCUMENT_FADE_MS} style={styles.viewer}>
        <PdfViewer testID="ngo-document" uri={STATIC_URL + NGO_DOCUMENT} onError={showFailure} />
      </FadeIn>
    </ScreenMain>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: Theme.colors.BGCOLOR },
  viewer: { flex: 1, marginTop: 5 },
});
