import type { ExpoConfig } from "expo/config";

// Addresses are settings of the deployment; an unset one stays undefined so that
// src/api/config.ts can fall back to the page's own origin on the web.
function setting(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value.trim() === "" ? undefined : value.trim();
}

const photosText = "Ravolin uses your photo library so that you can add a photo to your daily report and your profile.";
const trackingText = "Ravolin uses this to measure which of its messages reach people like you.";

const config: ExpoConfig = {
  name: "Ravolin",
  slug: "ravolin",
  scheme: "ravolin",
  version: "1.0.0",
  orientation: "portrait",
  userInterfaceStyle: "light",
  icon: "./assets/Icon/Logo.png",
  ios: {
    bundleIdentifier: "com.ravolin.app",
    supportsTablet: false,
    infoPlist: {
      CFBundleDisplayName: "Ravolin",
      NSPhotoLibraryUsageDescription: photosText,
      NSUserTrackingUsageDescription: trackingText,
    },
  },
  android: {
    package: "com.ravolin.app",
    permissions: [
      "android.permission.INTERNET",
      "android.permission.READ_MEDIA_IMAGES",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.POST_NOTIFICATIONS",
    ],
    blockedPermissions: ["android.permission.RECORD_AUDIO"],
    // Firebase's file for this app: without it Android gives no device token for push messages.
    googleServicesFile: setting("RAVOLIN_ANDROID_GOOGLE_SERVICES_FILE"),
  },
  web: {
    bundler: "metro",
    output: "single",
    // No favicon.ico: the page template links the logo as SVG, which a browser tab draws from a tenth of the bytes.
  },
  plugins: [
    "expo-font",
    "expo-secure-store",
    "expo-asset",
    "expo-file-system",
    "expo-image",
    // Android follows userInterfaceStyle only through this module's plugin.
    "expo-system-ui",
    ["expo-tracking-transparency", { userTrackingPermission: trackingText }],
    ["expo-image-picker", { photosPermission: photosText, cameraPermission: false, microphonePermission: false }],
    // Background messages wake the app on iOS only with the remote-notification background mode.
    ["expo-notifications", { enableBackgroundRemoteNotifications: true }],
    // The share sheet's native module; its plugin reads its options object, so it gets an empty one.
    ["react-native-share", {}],
  ],
  extra: {
    baseUrl: setting("RAVOLIN_BASE_URL"),
    staticUrl: setting("RAVOLIN_STATIC_URL"),
    devStaticUrl: setting("RAVOLIN_DEV_STATIC_URL"),
    websiteUrl: setting("RAVOLIN_WEBSITE_URL"),
    authUrl: setting("RAVOLIN_AUTH_URL"),
    pushUrl: setting("RAVOLIN_PUSH_URL"),
  },
};

export default config;
