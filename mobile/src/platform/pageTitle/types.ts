export type PageTitleService = {
  /**
   * Names what is on top (a screen, a layer) in the browser tab's title, after the app's name, until the returned
   * release is called; the latest claim still held wins.
   */
  claim(title: string): () => void;
};
