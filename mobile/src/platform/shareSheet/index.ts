import type Share from "react-native-share";

import type { ShareSheetService } from "./types";

export type { ShareOptions, ShareSheetService, TextShareOptions } from "./types";

// Loaded on first use: the module exists only in a development build, and looking it up at start-up would stop
// the whole app elsewhere (Expo Go) instead of failing just this sheet.
function shareModule(): typeof Share {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a load on demand; jest cannot run import() here.
  return (require("react-native-share") as { default: typeof Share }).default;
}

export const shareSheet: ShareSheetService = {
  async open({ title, message, url, type }) {
    // A file, not Base64 text: for Base64 the module writes a file of its own outside the folders that its file
    // provider covers (Android 11 and later) and asks for a storage permission the app does not hold.
    if (!url.startsWith("file://")) throw new Error("the picture to share is not a file");
    // A dismissed sheet resolves instead of rejecting: closing it is an ordinary answer.
    await shareModule().open({ title, message, url, type, failOnCancel: false });
  },
  async openText({ title, message }) {
    await shareModule().open({ title, message, failOnCancel: false });
  },
};
