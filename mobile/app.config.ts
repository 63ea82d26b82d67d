import type { ExpoConfig } from "expo/config";

// Plain JavaScript: Expo compiles this file alone, and Node cannot load TypeScript modules that it imports.
import { EAS_PROJECT_SETTING, RELEASE_PROFILES, releaseSettingsProblems } from "./config/releaseSettings.js";
import { withLeftToRightLayout } from "./config/withLeftToRightLayout.js";
import { withoutBackgroundFetch } from "./config/withoutBackgroundFetch.js";

// Addresses are settings of the deployment; an unset one stays undefined so that
// src/api/config.ts can fall back to the page's own origin on the web.
function setting(name: string): string | undefined {
  const value = process.env[name];
  return value === undefined || value.trim() === "" ? undefined : value.trim();
}

// EAS names the profile of the build it makes (eas.json); a build for participants must be given sound addresses.
const buildProfile = setting("EAS_BUILD_PROFILE");
if (buildProfile !== undefined && RELEASE_PROFILES.includes(buildProfile)) {
  const problems = releaseSettingsProblems(process.env);
  if (problems.length > 0) {
    throw new Error(`The "${buildProfile}" build cannot be made:\n- ${problems.join("\n- ")}`);
  }
}
const easProjectId = setting(EAS_PROJECT_SETTING);

const photosText =
  "Ravolin opens your photo library only when you choose a photo for your daily report or your profile picture.";
const trackingText =
  "Ravolin asks so that it can tell which of its messages about the challenge reach people; it shows no advertising.";

/** The theme's BGCOLOR (the native projects' test holds them equal): the start screen's background. */
const START_SCREEN_BACKGROUND = "#FAFAFF";
/** The logo's red day marks, which Android draws the notification icon in. */
const NOTIFICATION_COLOUR = "#A50018";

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
    adaptiveIcon: {
      foregroundImage: "./assets/Icon/AdaptiveIconForeground.png",
      backgroundImage: "./assets/Icon/AdaptiveIconBackground.png",
      monochromeImage: "./assets/Icon/AdaptiveIconMonochrome.png",
    },
    // Every permission the app's own manifest asks for, and why; see blockedPermissions for the ones refused.
    permissions: [
      // The backend, the sign-in service and the pictures are reached over the network.
      "android.permission.INTERNET",
      // Android 13 and later show push messages only with this permission.
      "android.permission.POST_NOTIFICATIONS",
      // A push message may vibrate the phone as it arrives.
      "android.permission.VIBRATE",
    ],
    // Added by the template or by a library's plugin, but not needed: photos come through the system's picker,
    // which needs no storage or media permission; the app draws no window over other apps and shows no
    // advertising, so it reads no advertising id.
    blockedPermissions: [
      "android.permission.RECORD_AUDIO",
      "android.permission.CAMERA",
      "android.permission.READ_MEDIA_IMAGES",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "com.google.android.gms.permission.AD_ID",
    ],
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
    // The stored session is read without Face ID: the app asks for no biometric unlock.
    ["expo-secure-store", { faceIDPermission: false }],
    "expo-asset",
    "expo-file-system",
    "expo-image",
    // Android follows userInterfaceStyle only through this module's plugin.
    "expo-system-ui",
    // Our logo on the app's background, shown until the fonts and the stored session are read.
    [
      "expo-splash-screen",
      { image: "./assets/Icon/StartScreenLogo.png", imageWidth: 200, backgroundColor: START_SCREEN_BACKGROUND },
    ],
    ["expo-tracking-transparency", { userTrackingPermission: trackingText }],
    ["expo-image-picker", { photosPermission: photosText, cameraPermission: false, microphonePermission: false }],
    [
      "expo-notifications",
      {
        // Background messages wake the app on iOS only with the remote-notification background mode.
        enableBackgroundRemoteNotifications: true,
        // Android draws a notification's small icon from its alpha alone: a white silhouette of the logo.
        icon: "./assets/Icon/NotificationIcon.png",
        color: NOTIFICATION_COLOUR,
      },
    ],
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
    // Seconds a backend call may take before it fails as timed out (20 when unset).
    requestTimeLimit: setting("RAVOLIN_REQUEST_TIME_LIMIT"),
    // The EAS project the builds and the push tokens belong to.
    ...(easProjectId === undefined ? {} : { eas: { projectId: easProjectId } }),
  },
};

// Applied before the listed plugins, so that their changes run first (the last plugin applied changes a file first)
// and the background modes they add are there to be taken out.
export default withoutBackgroundFetch(withLeftToRightLayout(config));
