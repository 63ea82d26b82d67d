export type TrackingPermission = {
  /**
   * Asks once to track the user across apps, as soon as the app is in the foreground, and resolves when the
   * prompt is answered; the answer is not used. Rejects when asking fails.
   */
  request(): Promise<void>;
};
