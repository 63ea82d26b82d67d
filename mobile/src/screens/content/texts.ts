/* The texts of the free content, as the app shows them. */

export const CONTENT_TEXTS = {
  title: "Ridu Reziru",
  error: "Error! Please try again later",
  availableOn: "Available on ",
  back: "Back",
} as const;
