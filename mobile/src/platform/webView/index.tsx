import { useMemo, useState } from "react";
import { Platform, RefreshControl, ScrollView, StyleSheet } from "react-native";
import { WebView as NativeWebView } from "react-native-webview";
import type { WebViewProps as NativeWebViewProps } from "react-native-webview";

import type { WebViewProps } from "./types";

export type { WebViewFailure, WebViewProps } from "./types";

export function WebView({ uri, headers, title, renderLoading, onLoad, onError, style, testID }: WebViewProps) {
  const [atTop, setAtTop] = useState(true);
  const [reloading, setReloading] = useState(false);
  // Android's reload() asks for the page again without the source's headers, so a sign-in-only page would refuse
  // it: a pull draws the web view anew instead, which loads the source with its headers.
  const [loads, setLoads] = useState(0);
  // A new but equal headers object on each render of the screen must not count as a new page to load.
  const headersKey = JSON.stringify(headers ?? {});
  const source = useMemo(
    () => (headersKey === "{}" ? { uri } : { uri, headers: JSON.parse(headersKey) as Record<string, string> }),
    [uri, headersKey],
  );
  // iOS pulls to reload inside the page itself; Android's web view cannot, so it sits in a pull-to-reload
  // scroll view that only takes the pull while the page is scrolled to its top.
  const pullAround = Platform.OS === "android";

  const followTop: NativeWebViewProps["onScroll"] = ({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0);

  const view = (
    <NativeWebView
      key={loads}
      source={source}
      accessibilityLabel={title}
      style={pullAround ? styles.box : [styles.box, style]}
      testID={pullAround ? undefined : testID}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      pullToRefreshEnabled
      startInLoadingState={renderLoading !== undefined}
      renderLoading={renderLoading}
      onLoad={() => onLoad?.()}
      onLoadEnd={() => setReloading(false)}
      onError={({ nativeEvent }) => onError?.({ description: nativeEvent.description, code: nativeEvent.code })}
      onScroll={pullAround ? followTop : undefined}
    />
  );
  if (!pullAround) return view;
  return (
    <ScrollView
      style={[styles.box, style]}
      contentContainerStyle={styles.box}
      testID={testID}
      refreshControl={
        <RefreshControl
          refreshing={reloading}
          enabled={atTop}
          onRefresh={() => {
            setReloading(true);
            setLoads((count) => count + 1);
          }}
        />
      }
    >
      {view}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
