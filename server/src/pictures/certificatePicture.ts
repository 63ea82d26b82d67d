import { fittedText } from "./fittedLine.ts";
import type { TextMeasure } from "./outlineText.ts";
import { escapeXml, shortened } from "./svgText.ts";

export const CERTIFICATE_WIDTH = 1200;
export const CERTIFICATE_HEIGHT = 900;

/*
 * The certificate screen shows the picture window-wide and 300 high, cropped to fill ("cover"), on phones 320 to 480
 * wide: from a 1.07 : 1 slice of its middle to a 1.6 : 1 one. Whatever the width, the crop keeps the middle
 * 960 × 750 (900 × 320 / 300 wide, 1200 × 300 / 480 high), so the frame and every text stay inside that box and only
 * the paper around it can be cut.
 */
const KEPT = { x: 120, y: 75, width: 960, height: 750 } as const;

export interface CertificateText {
  /** "" on the locked placeholder. */
  participant: string;
  goal: string;
  /** "from 01-07-2021 to 20-07-2021", or "" for none. */
  dates: string;
}

const NAME_BOX = { family: "Rubik", weight: 700, size: 60, minSize: 42, width: 780 } as const;

/** The certificate of completion: a framed page naming the participant, the goal and the days. */
export function certificateSvg({ participant, goal, dates }: CertificateText, measure: TextMeasure): string {
  const centred = (y: number, size: number, weight: number, text: string, fill = "#1F1F1F") =>
    text === ""
      ? ""
      : `<text x="600" y="${y}" text-anchor="middle" font-family="Rubik" font-size="${size}" font-weight="${weight}" fill="${fill}">${escapeXml(text)}</text>`;
  const name = participant === "" ? { lines: [], size: NAME_BOX.size } : fittedText(participant, NAME_BOX, measure);
  // One line sits on 395; two share the room of one and a half.
  const nameLines = name.lines.map((line, index) =>
    centred(
      name.lines.length === 1 ? 395 : 368 + index * Math.round(name.size * 1.15),
      name.size,
      700,
      line,
      "#A50018",
    ),
  );
  const frame = { x: KEPT.x + 14, y: KEPT.y + 14, width: KEPT.width - 28, height: KEPT.height - 28 };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CERTIFICATE_WIDTH}" height="${CERTIFICATE_HEIGHT}" viewBox="0 0 ${CERTIFICATE_WIDTH} ${CERTIFICATE_HEIGHT}">
  <rect width="${CERTIFICATE_WIDTH}" height="${CERTIFICATE_HEIGHT}" fill="#FFF4D6"/>
  <rect x="${KEPT.x}" y="${KEPT.y}" width="${KEPT.width}" height="${KEPT.height}" fill="#FFFBEF"/>
  <rect x="${frame.x}" y="${frame.y}" width="${frame.width}" height="${frame.height}" fill="none" stroke="#FFCC29" stroke-width="16"/>
  <rect x="${frame.x + 26}" y="${frame.y + 26}" width="${frame.width - 52}" height="${frame.height - 52}" fill="none" stroke="#D67252" stroke-width="3"/>
  <g transform="translate(600 170)" fill="#FFCC29" stroke="#D67252" stroke-width="2" stroke-linejoin="round">
    <path d="M-4 16 C-22 14 -42 8 -58 -3 C-40 -9 -20 -3 -4 16 Z"/>
    <path d="M4 16 C22 14 42 8 58 -3 C40 -9 20 -3 4 16 Z"/>
    <path d="M0 16 C-15 1 -15 -22 0 -38 C15 -22 15 1 0 16 Z"/>
  </g>
  ${centred(255, 48, 700, "CERTIFICATE OF COMPLETION", "#0852BD")}
  ${centred(318, 28, 400, "This is to certify that")}
  ${nameLines.join("\n  ")}
  <line x1="330" y1="${name.lines.length === 2 ? 455 : 425}" x2="870" y2="${name.lines.length === 2 ? 455 : 425}" stroke="#D67252" stroke-width="2"/>
  ${centred(510, 28, 400, "completed the set goal")}
  ${centred(565, 38, 500, shortened(goal, 36), "#0852BD")}
  ${centred(620, 28, 400, "for 20 days of the Ravolin challenge")}
  ${centred(672, 24, 400, dates, "#5A5A5A")}
  <circle cx="960" cy="710" r="50" fill="#FFCC29" stroke="#D67252" stroke-width="4"/>
  <text x="960" y="719" text-anchor="middle" font-family="Rubik" font-size="24" font-weight="700" fill="#7A4B00">20</text>
</svg>`;
}
