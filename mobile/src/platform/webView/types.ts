import type { ReactElement } from "react";
import type { StyleProp, ViewStyle } from "react-native";

export type WebViewFailure = {
  /** The system's words for what went wrong, e.g. "net::ERR_NAME_NOT_RESOLVED". */
  description: string;
  /** The system's error code, when it gives one. */
  code?: number;
};

/**
 * A web page inside the app. Its media may start playing without a tap and its videos may go full screen;
 * on a phone, pulling the page down reloads it.
 */
export type WebViewProps = {
  /** The page's full address. */
  uri: string;
  /**
   * Request headers for loading the page, e.g. sign-in headers. A phone sends them. A browser cannot add headers
   * to the request of a framed page: there the page is loaded without them.
   */
  headers?: Readonly<Record<string, string>>;
  /** What the page is, for screen readers. */
  title?: string;
  /** Shown over the view until the page has loaded. */
  renderLoading?: () => ReactElement;
  /** Called each time a page has loaded. */
  onLoad?: () => void;
  /**
   * Called when a page cannot be loaded; the view shows the system's own error page. A browser does not tell a
   * page of a framed page's failure, so there it is never called.
   */
  onError?: (failure: WebViewFailure) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
