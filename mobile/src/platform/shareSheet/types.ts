export type ShareOptions = {
  /** The sheet's title; on the web also the shared file's name, `${title}.jpg`. */
  title: string;
  message: string;
  /** The picture, as a "data:<type>;base64,..." address. */
  url: string;
  /** The picture's media type, e.g. "image/jpeg". */
  type: string;
};

export type ShareSheetService = {
  /** Resolves when the sheet closes, whether something was shared or it was dismissed; rejects when it fails. */
  open(options: ShareOptions): Promise<void>;
};
