import { renderSvgToPng } from "./renderSvg.ts";

export interface DrawTask {
  svg: string;
  width: number;
}

/** Runs in a thread of the picture pool, which loads resvg and harfbuzz once per thread. */
export default function drawPicture({ svg, width }: DrawTask): Promise<Uint8Array> {
  return renderSvgToPng(svg, { width });
}
