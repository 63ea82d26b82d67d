export type ShareOptions = {
  /** The sheet's title; the shared picture is named `${title}.jpg`. */
  title: string;
  message: string;
  /** The picture: a "file://" address on a phone, a "data:<type>;base64,..." address in a browser. */
  url: string;
  /** The picture's media type, e.g. "image/jpeg". */
  type: string;
};

/** A text alone, without a picture. */
export type TextShareOptions = {
  title: string;
  message: string;
};

export type ShareSheetService = {
  /** Resolves when the sheet closes, whether something was shared or it was dismissed; rejects when it fails. */
  open(options: ShareOptions): Promise<void>;
  /**
   * Shares a text the same way. A browser without a share sheet puts the text on the clipboard instead, so that it
   * can still be pasted where the person wants it; one without either rejects.
   */
  openText(options: TextShareOptions): Promise<void>;
};
