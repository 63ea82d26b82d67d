/** Where the pictures of a challenge are served; drawn by scripts/draw-challenge-pictures.ts. */
export function challengePictures(slug: string): { icon: string; image: string } {
  return { icon: `/static/challenges/icons/${slug}.svg`, image: `/static/challenges/banners/${slug}.svg` };
}
