import type { DeviceBody, PushWireMessage } from "@ravolin/wire";

/** The answer to the request to show notifications. */
export type PushPermission = "authorised" | "provisional" | "refused";

type WireNotification = PushWireMessage["notification"];

/** The part of a message that a notification shows; a push service may leave out any of it. */
export type PushNotificationPart = Partial<Pick<WireNotification, "title" | "body">> & {
  /** Android's own fields; `imageUrl` is the picture of the notification. */
  android?: Partial<NonNullable<WireNotification["android"]>>;
};

/** A push message as the push service hands it over: our server's message, with what a service may drop left optional. */
export type PushMessage = Partial<Pick<PushWireMessage, "messageId">> &
  Pick<PushWireMessage, "data"> & {
    /** Absent for a data-only message. */
    notification?: PushNotificationPart;
  };

export type PushListener = (message: PushMessage) => void;

/** Asks the server for a pass that makes the message stream the signed-in participant's; null when none came. */
export type StreamPassSource = () => Promise<string | null>;
export type Unsubscribe = () => void;

/** The device's push-messaging service. */
export type PushService = {
  requestPermission(): Promise<PushPermission>;
  /** The device token, or null when the device has none; rejects when asking fails. */
  getToken(): Promise<string | null>;
  /**
   * How our server's push transports reach this device (an Expo push token, a browser's Web Push subscription), or
   * null when it cannot be reached that way; rejects when asking fails or takes too long.
   */
  getDeviceRegistration(): Promise<DeviceBody | null>;
  /** Runs when the push service hands the device a new token, which must then be registered again. */
  onRegistrationChange(listener: () => void): Unsubscribe;
  /** Topics are ours: the device subscribes through our server. */
  subscribeToTopic(token: string, topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): Unsubscribe;
  /** Taps on a notification that bring the app back from the background. */
  onNotificationOpenedApp(listener: PushListener): Unsubscribe;
  /** The message whose notification was tapped to launch the app, once; null when it was launched otherwise. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** The handler of messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /**
   * While a participant is signed in, where a message stream of our server (the browser's) gets its pass, so that
   * it counts as the participant's instead of its address's; null once nobody is signed in.
   */
  setStreamPassSource(source: StreamPassSource | null): void;
};
