export type PushService = {
  /** The device's push token for the backend, or "" when there is none. */
  registerPushToken(): Promise<string>;
};
