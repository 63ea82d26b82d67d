import { registerRootComponent } from "expo";
import { AppRegistry } from "react-native";

import { Root } from "@/app/Root";

// The app's own name for its root screen.
AppRegistry.registerComponent("Ravolin", () => Root);
// Expo's native shells and its web page start the component registered as "main"; this registers it and,
// in the browser, renders it into the page's #root element.
registerRootComponent(Root);
