import { registerRootComponent } from "expo";
import type { ComponentType } from "react";
import { AppRegistry } from "react-native";

import { handleBackgroundMessage } from "@/root/handleBackgroundMessage";
import { Root } from "@/root/Root";
import type * as Gallery from "@/gallery/PiecesGallery";
import { push } from "@/platform/push";

// A phone may start the app without any screen just to hand it a message that arrived in the background, so the
// handler is set as the bundle loads; the gate sets the same handler again when it is shown.
push.setBackgroundMessageHandler(handleBackgroundMessage);

// The pieces gallery replaces the app only in a build made for it (npm run build:gallery); the bundler folds
// this test away in every other build, and the gallery's code with it.
const Screen: ComponentType =
  process.env.EXPO_PUBLIC_RAVOLIN_GALLERY === "1"
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would ship the gallery in the app.
      (require("@/gallery/PiecesGallery") as typeof Gallery).PiecesGallery
    : Root;

// The app's own name for its root screen.
AppRegistry.registerComponent("Ravolin", () => Screen);
// Expo's native shells and its web page start the component registered as "main"; this registers it and,
// in the browser, renders it into the page's #root element.
registerRootComponent(Screen);
