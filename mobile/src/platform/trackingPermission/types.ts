export type TrackingPermission = {
  /** Asks once to track the user across apps; the answer is not used. Rejects when asking fails. */
  request(): Promise<void>;
};
