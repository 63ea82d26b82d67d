import { registerRootComponent } from "expo";
import type { ComponentType } from "react";
import { AppRegistry, I18nManager } from "react-native";

import { handleBackgroundMessage } from "@/root/handleBackgroundMessage";
import { Root } from "@/root/Root";
import { GalleryPage } from "@/gallery/GalleryPage";
import { push } from "@/platform/push";
import { startScreen } from "@/platform/startScreen";

// The system's start screen stays up until the gate knows who is signed in (see AuthGate).
startScreen.keep();

// The texts and the layout are English only: a phone set to a right-to-left language must not mirror them
// (Android's manifest says the same, see mobile/config/withLeftToRightLayout.js).
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);

// A phone may start the app without any screen just to hand it a message that arrived in the background, so the
// handler is set as the bundle loads; the gate sets the same handler again when it is shown.
push.setBackgroundMessageHandler(handleBackgroundMessage);

// The pieces gallery replaces the app only in a build made for it (npm run build:gallery); its code is a chunk
// that the app never loads.
const Screen: ComponentType = process.env.EXPO_PUBLIC_RAVOLIN_GALLERY === "1" ? GalleryPage : Root;

// The app's own name for its root screen.
AppRegistry.registerComponent("Ravolin", () => Screen);
// Expo's native shells and its web page start the component registered as "main"; this registers it and,
// in the browser, renders it into the page's #root element.
registerRootComponent(Screen);
