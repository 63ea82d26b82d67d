import type { ContentPage } from "@ravolin/wire";
import { SOUND_PREFIX, VIDEO_PREFIX } from "./freeContent.ts";

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

// No script: the server's content policy allows none, and these pages need none.
const STYLE = `
  body { margin: 0; padding: 20px 16px 32px; background: #FFF8E7; color: #222222;
         font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  h1 { margin: 0 0 12px; font-size: 24px; line-height: 1.25; color: #1240A0; }
  p { margin: 0 0 12px; text-align: justify; }
  video, audio { display: block; width: 100%; margin: 16px 0 0; }
  video { border-radius: 10px; background: #000000; aspect-ratio: 4 / 3; }
`;

/**
 * One of our content pages: its text, then its video and its sound, which start by themselves (the video muted,
 * as browsers allow without a tap) and go full screen from their own controls.
 */
export function renderContentPage(page: ContentPage): string {
  const paragraphs = page.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join("\n    ");
  const video =
    page.video === null
      ? ""
      : `<video src="${VIDEO_PREFIX}${page.video}.webm" autoplay muted loop playsinline controls ` +
        `aria-label="${escapeHtml(page.title)}, video"></video>`;
  const audio =
    page.audio === null
      ? ""
      : `<audio src="${SOUND_PREFIX}${page.audio}.wav" autoplay controls aria-label="${escapeHtml(page.title)}, sound"></audio>`;
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(page.title)}</title>
  <style>${STYLE}</style>
</head>
<body>
  <main>
    <h1>${escapeHtml(page.title)}</h1>
    ${paragraphs}
    ${video}
    ${audio}
  </main>
</body>
</html>
`;
}

/** What a page for participants says to a request that is not signed in. */
export function renderSignInNeeded(): string {
  return `<!doctype html>
<html lang="en">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>Sign in needed</title>
  <style>${STYLE}</style>
</head>
<body>
  <main>
    <h1>Sign in needed</h1>
    <p>This page is for Ravolin participants. Open it from the app after signing in.</p>
  </main>
</body>
</html>
`;
}
