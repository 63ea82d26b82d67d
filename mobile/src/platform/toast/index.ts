import Toast from "react-native-toast-message";

import type { ToastService } from "./types";

export type { ToastService } from "./types";

const SHORT_MS = 2000;
const LONG_MS = 3500;

function show(text: string, visibilityTime: number): void {
  Toast.show({ type: "info", text1: text, visibilityTime, position: "bottom" });
}

export const toast: ToastService = {
  short: (text) => show(text, SHORT_MS),
  long: (text) => show(text, LONG_MS),
};
