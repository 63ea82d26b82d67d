/*
 * Shows one content item under a back bar. The route parameters go through browserTarget, whose
 * kind picks one of two views: a page waits for its address and then opens in the web view, while
 * a document goes straight to the PDF viewer. Each view handles its own loading state, so the
 * screen itself holds none.
 */
import { useNavigation } from "@react-navigation/native";
import { useState } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";

import { STATIC_URL } from "@/api/config";
import { ScreenMain } from "@/components/ScreenMain";
import type { FreeContentStackParamList } from "@/navigation/routes";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { withRouteParams } from "@/navigation/withRouteParams";
import { log } from "@/platform/log";
import { PdfViewer } from "@/platform/pdfViewer";
import { toast } from "@/platform/toast";
import { WebView } from "@/platform/webView";
import { Theme } from "@/theme";
import { FadeIn } from "@/components/FadeIn";

import { BrowserBar } from "./BrowserBar";
import { browserTarget } from "./browserTarget";
import type { PageAddress } from "./usePageAddress";
import { usePageAddress } from "./usePageAddress";
import { CONTENT_TEXTS } from "./texts";

type Params = NonNullable<FreeContentStackParamList["BrowserScreen"]>;

const DOCUMENT_FADE_MS = 100;

/**
 * Serves two waits in a row, for the address and then for the page inside the web view, so the
 * user sees the same spinner throughout.
 */
function PageLoading() {
  return (
    <View style={styles.pageLoading} testID="page-loading">
      <ActivityIndicator size="large" color={Theme.colors.BLUE} accessibilityLabel="Loading" />
    </View>
  );
}

/** A web page in the web view, once its address is known (a browser may first ask for a signed one). */
function ContentPage({ page, title }: { page: PageAddress; title: string }) {
  // The hook is called here and not in ContentItemView because hooks cannot be conditional; this
  // way it runs only for pages. Null means the address is not known yet, and the web view is not
  // mounted until it is.
  const address = usePageAddress(page);
  if (address === null) return <PageLoading />;
  return (
    <WebView
      testID="content-page"
      uri={address.uri}
      headers={address.headers}
      title={title}
      renderLoading={() => <PageLoading />}
    />
  );
}

/** A document in the PDF viewer: the upper half shows the spinner until it has loaded, then it fills the area. */
function ContentDocument({ uri, title }: { uri: string; title: string }) {
  // Starts true and is cleared by the viewer's onLoad, so the viewer has to be mounted while the
  // spinner still shows.
  const [loading, setLoading] = useState(true);
  const showFailure = (error: unknown) => {
    log.warn(`content: the document ${uri} did not load`, error);
    toast.short(CONTENT_TEXTS.error);
  };
  // The spinner's box and the viewer's box both have flex 1, so each takes half the height while
  // loading. Once the spinner's box is gone, the viewer's box takes all of it without being
  // mounted again.
  return (
    <View style={styles.area} accessibilityLabel={title}>
      {loading && (
        <View style={styles.upperHalf} testID="document-loading">
          <ActivityIndicator size="large" color={Theme.colors.BLUE} accessibilityLabel="Loading" />
        </View>
      )}
      <FadeIn durationMs={DOCUMENT_FADE_MS} style={styles.area}>
        <PdfViewer testID="content-document" uri={uri} onLoad={() => setLoading(false)} onError={showFailure} />
      </FadeIn>
    </View>
  );
}

/** One item of the free content: a "LINK" in the web view, anything else in the PDF viewer. */
export const BrowserScreen = withRouteParams<FreeContentStackParamList, "BrowserScreen">(
  "FreebiesScreen",
  ContentItemView,
);

/**
 * A function declaration, so it is hoisted and can be handed to withRouteParams above; a const
 * arrow function in this place would not be initialised yet.
 */
function ContentItemView({ data, token, uuid }: Params) {
  const navigation = useNavigation();
  // The target is worked out from the parameters on each render and kept in no state, so it cannot
  // fall out of step with them.
  const target = browserTarget(data, token, uuid, STATIC_URL);
  useScreenTitle(data.name);

  return (
    <ScreenMain style={styles.page} testID="screen-BrowserScreen">
      <BrowserBar onBack={() => navigation.goBack()} />
      {target.kind === "page" ? (
        <ContentPage page={target} title={data.name} />
      ) : (
        <ContentDocument uri={target.uri} title={data.name} />
      )}
    </ScreenMain>
  );
}

/**
 * The spinner of a document sits at the bottom edge of its upper half, which puts it near the
 * middle of the area; the one for a page sits near the top.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Theme.colors.WHITE },
  area: { flex: 1 },
  pageLoading: { flex: 1, backgroundColor: Theme.colors.WHITE, alignItems: "center", paddingTop: Theme.space.lg },
  upperHalf: { flex: 1, backgroundColor: Theme.colors.WHITE, alignItems: "center", justifyContent: "flex-end" },
});
