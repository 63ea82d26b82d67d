import { useCallback, useEffect, useRef, useState } from "react";
import type { RefObject } from "react";
import type { View } from "react-native";

import { log } from "@/platform/log";
import { shareSheet } from "@/platform/shareSheet";
import { toast } from "@/platform/toast";
import { viewCapture } from "@/platform/viewCapture";
import { ERROR_TEXT } from "@/theme";

/** The pause between the tap and the capture, so that the page is redrawn without its controls first. */
export const CAPTURE_DELAY_MS = 500;
const JPEG_QUALITY = 0.9;

export type PictureShare = {
  /** True from the tap until the share sheet closes: the page hides its controls meanwhile. */
  capturing: boolean;
  /** Attach to the view that becomes the picture. */
  captureRef: RefObject<View | null>;
  /** Captures the view as a JPEG and opens the share sheet with it; ignored while a share is running. */
  share: () => void;
};

/**
 * Shares a picture of a page: hide the controls, wait, capture, open the share sheet, and always come back to
 * the whole page, also when the capture or the sheet fails.
 */
export function usePictureShare({ title, message }: { title: string; message: string }): PictureShare {
  const [capturing, setCapturing] = useState(false);
  const captureRef = useRef<View | null>(null);
  const running = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const share = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setCapturing(true);

    const finish = () => {
      running.current = false;
      if (mounted.current) setCapturing(false);
    };

    timer.current = setTimeout(() => {
      timer.current = null;
      void (async () => {
        const target = captureRef.current;
        let picture: string;
        try {
          if (target === null) throw new Error("the page to capture is not on screen");
          picture = await viewCapture.captureJpeg(target, JPEG_QUALITY, title);
        } catch (error) {
          log.error("the page could not be captured for sharing", error);
          if (mounted.current) toast.short(ERROR_TEXT);
          finish();
          return;
        }
        // A page left while its picture was made opens no sheet over another screen.
        if (!mounted.current) {
          finish();
          return;
        }
        try {
          await shareSheet.open({ title, message, url: picture, type: "image/jpeg" });
        } catch (error) {
          // A dismissed sheet resolves; this is a sheet that could not hand the picture on.
          log.warn("the share sheet closed with an error", error);
          // The page may have been left while the sheet was open, which the types cannot know.
          // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
          if (mounted.current) toast.short(ERROR_TEXT);
        }
        finish();
      })();
    }, CAPTURE_DELAY_MS);
  }, [title, message]);

  return { capturing, captureRef, share };
}
