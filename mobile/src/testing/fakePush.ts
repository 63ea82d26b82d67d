import type { DeviceBody } from "@ravolin/wire";

import type { PushListener, PushMessage, PushPermission, PushService, StreamPassSource } from "@/platform/push/types";

const foregroundListeners = new Set<PushListener>();
const tapListeners = new Set<PushListener>();
const registrationListeners = new Set<() => void>();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

export const FAKE_DEVICE: DeviceBody = { kind: "expo", platform: "android", token: "ExponentPushToken[fake-1]" };

const service = {
  requestPermission: jest.fn<Promise<PushPermission>, []>(),
  getToken: jest.fn<Promise<string | null>, []>(),
  getDeviceRegistration: jest.fn<Promise<DeviceBody | null>, []>(),
  onRegistrationChange: jest.fn((listener: () => void) => {
    registrationListeners.add(listener);
    return () => {
      registrationListeners.delete(listener);
    };
  }),
  subscribeToTopic: jest.fn<Promise<void>, [string, string]>(),
  onMessage: jest.fn((listener: PushListener) => {
    foregroundListeners.add(listener);
    return () => {
      foregroundListeners.delete(listener);
    };
  }),
  onNotificationOpenedApp: jest.fn((listener: PushListener) => {
    tapListeners.add(listener);
    return () => {
      tapListeners.delete(listener);
    };
  }),
  getInitialNotification: jest.fn<Promise<PushMessage | null>, []>(),
  setBackgroundMessageHandler: jest.fn((handler: (message: PushMessage) => Promise<void>) => {
    backgroundHandler = handler;
  }),
  setStreamPassSource: jest.fn<void, [StreamPassSource | null]>(),
} satisfies PushService;

/** Stands in for the device's push service; the test decides what it answers and when messages arrive. */
export const fakePush = {
  ...service,

  /** A message arriving while the app is in the foreground. */
  receiveInForeground(message: PushMessage): void {
    for (const listener of [...foregroundListeners]) listener(message);
  },

  /** A tap on a notification that brings the app back from the background. */
  tap(message: PushMessage): void {
    for (const listener of [...tapListeners]) listener(message);
  },

  /** Runs the background handler the app set, as the system would for a message in the background. */
  receiveInBackground(message: PushMessage): Promise<void> {
    if (backgroundHandler === null) throw new Error("no background handler was set");
    return backgroundHandler(message);
  },

  /** The push service handing the device a new token. */
  changeRegistration(): void {
    for (const listener of [...registrationListeners]) listener();
  },

  listenerCounts(): { foreground: number; taps: number } {
    return { foreground: foregroundListeners.size, taps: tapListeners.size };
  },

  /** Authorised, a token "device-token-1", registered as FAKE_DEVICE, no launch notification. */
  reset(): void {
    foregroundListeners.clear();
    registrationListeners.clear();
    tapListeners.clear();
    backgroundHandler = null;
    service.requestPermission.mockReset().mockResolvedValue("authorised");
    service.getToken.mockReset().mockResolvedValue("device-token-1");
    service.getDeviceRegistration.mockReset().mockResolvedValue(FAKE_DEVICE);
    service.onRegistrationChange.mockClear();
    service.subscribeToTopic.mockReset().mockResolvedValue(undefined);
    service.getInitialNotification.mockReset().mockResolvedValue(null);
    service.onMessage.mockClear();
    service.onNotificationOpenedApp.mockClear();
    service.setBackgroundMessageHandler.mockClear();
    service.setStreamPassSource.mockClear();
  },
};
fakePush.reset();

let messageCount = 0;

/** A message as the push service would hand it over, each with an id of its own. */
export function pushMessage(
  overrides: { title?: string; body?: string; imageUrl?: string; isFreebies?: string; notification?: false } = {},
): PushMessage {
  const data: Record<string, string> = {};
  if (overrides.isFreebies !== undefined) data.is_freebies = overrides.isFreebies;
  messageCount += 1;
  if (overrides.notification === false) return { messageId: `m-data-${messageCount}`, data };
  return {
    messageId: `m-${messageCount}`,
    data,
    notification: {
      title: overrides.title ?? "Day 5 is here",
      body: overrides.body ?? "Keep your streak going.",
      ...(overrides.imageUrl !== undefined && { android: { imageUrl: overrides.imageUrl } }),
    },
  };
}
