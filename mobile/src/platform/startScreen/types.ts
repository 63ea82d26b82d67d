export type StartScreen = {
  /** Keeps the system's start screen up past the first frame; called as the bundle loads. */
  keep(): void;
  /** Takes it away, once the app has what its first screen needs. */
  hide(): void;
};
