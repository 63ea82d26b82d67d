import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { log } from "@/platform/log";

import type { WebViewProps } from "./types";

export type { WebViewFailure, WebViewProps } from "./types";

// What a framed page may do without a tap: play media, go full screen.
const ALLOWED = "autoplay; fullscreen; picture-in-picture; encrypted-media";

/**
 * The page in an iframe. A browser loads a framed page with its own request and no way to add headers to it,
 * so `headers` are received and not sent; a page that needs them answers as it does to anyone without them.
 * Nor does a browser tell the embedding page when a framed page fails, so `onError` is never called here.
 */
export function WebView({ uri, headers, title, renderLoading, onLoad, style, testID }: WebViewProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const headerNames = Object.keys(headers ?? {}).join(", ");

  useEffect(() => {
    if (headerNames !== "") log.warn(`a framed page cannot be sent headers; ${uri} is loaded without ${headerNames}`);
  }, [uri, headerNames]);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        src={uri}
        title={title}
        allow={ALLOWED}
        allowFullScreen
        style={{ border: 0, width: "100%", height: "100%" }}
        onLoad={() => {
          setLoaded(uri);
          onLoad?.();
        }}
      />
      {loaded !== uri && renderLoading !== undefined && <View style={StyleSheet.absoluteFill}>{renderLoading()}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
