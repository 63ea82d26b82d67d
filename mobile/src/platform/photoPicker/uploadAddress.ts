import type { PlatformOSType } from "react-native";

/**
 * The address a phone's FormData reads the photo from. Android takes the picker's address as it is; elsewhere
 * the first "file://" is taken out, as the upload has always been sent (React Native reads a plain path there).
 */
export function uploadAddress(uri: string, os: PlatformOSType): string {
  return os === "android" ? uri : uri.replace("file://", "");
}
