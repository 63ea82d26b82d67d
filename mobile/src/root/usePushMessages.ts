import { useEffect, useState } from "react";

import type { InitialTabRoute } from "@/navigation/routes";
import { log } from "@/platform/log";
import { push } from "@/platform/push";
import type { PushMessage } from "@/platform/push";
import { createShownMessageIds } from "@/platform/push/shownMessageIds";

import { askTrackingPermission } from "./askTrackingPermission";
import { handleBackgroundMessage } from "./handleBackgroundMessage";
import { notificationRoute } from "./notificationRoute";
import { registerPushToken } from "./registerPushToken";

/** What a message held for the foreground popup shows. */
export type HeldMessage = { title: string; body: string; imageUrl: string | undefined };

export type PushMessages = {
  /** The app was opened by tapping a notification. */
  isNotification: boolean;
  /** The first tab for a user who is not new. */
  initialRoute: InitialTabRoute;
  /** The message that arrived in the foreground, shown in the popup until it is closed. */
  heldMessage: HeldMessage | null;
  dropHeldMessage: () => void;
  /** The permission to show notifications was given: the device may be registered for the server's messages. */
  notificationsAllowed: boolean;
  /** Asks for the device's push token and subscribes it; the sign-in sends what it yields with "/login". */
  registerPushToken: () => Promise<string>;
};

function heldMessageOf(message: PushMessage): HeldMessage | null {
  const part = message.notification;
  if (part === undefined) return null;
  return { title: part.title ?? "", body: part.body ?? "", imageUrl: part.android?.imageUrl };
}

/**
 * The push handling of the gate, set up once when it is first shown: taps that bring the app back, the
 * notification that launched it, the tracking and notification prompts in that order, the token, foreground
 * messages and the background handler.
 */
export function usePushMessages(): PushMessages {
  const [isNotification, setIsNotification] = useState(false);
  const [initialRoute, setInitialRoute] = useState<InitialTabRoute>("MyChallengeScreen");
  const [heldMessage, setHeldMessage] = useState<HeldMessage | null>(null);
  const [notificationsAllowed, setNotificationsAllowed] = useState(false);

  useEffect(() => {
    let mounted = true;
    const shownMessages = createShownMessageIds();
    const openedBy = (message: PushMessage) => {
      if (!mounted) return;
      setIsNotification(true);
      setInitialRoute(notificationRoute(message));
    };

    const removeTapListener = push.onNotificationOpenedApp(openedBy);

    push.getInitialNotification().then(
      (message) => {
        if (message !== null) openedBy(message);
      },
      (error: unknown) => log.warn("the notification that launched the app could not be read", error),
    );

    // iOS shows one prompt at a time: the tracking prompt comes first, then the one for notifications.
    void askTrackingPermission()
      .then(() => push.requestPermission())
      .then(
        (permission) => {
          if (permission !== "authorised" && permission !== "provisional") return;
          void registerPushToken();
          if (mounted) setNotificationsAllowed(true);
        },
        (error: unknown) => log.warn("the permission to show notifications could not be asked", error),
      );

    const removeMessageListener = push.onMessage((message) => {
      if (!mounted || !shownMessages.firstShowing(message.messageId)) return;
      const held = heldMessageOf(message);
      if (held === null) {
        // A data-only message has nothing for the popup to show.
        log.info("a push message without a notification arrived in the foreground", message);
        return;
      }
      setHeldMessage(held);
    });

    push.setBackgroundMessageHandler(handleBackgroundMessage);

    return () => {
      mounted = false;
      removeMessageListener();
      removeTapListener();
    };
  }, []);

  return {
    isNotification,
    initialRoute,
    heldMessage,
    dropHeldMessage: () => setHeldMessage(null),
    notificationsAllowed,
    registerPushToken,
  };
}
