import { fittedText } from "./fittedLine.ts";
import type { TextMeasure } from "./outlineText.ts";
import { escapeXml, shortened } from "./svgText.ts";

/** The medal's size: three times the app's 150 × 100 tile, so it stays sharp on dense screens. */
export const MEDAL_WIDTH = 450;
export const MEDAL_HEIGHT = 300;

export interface MedalText {
  /** 7 or 14: the completed days the medal stands for. */
  days: number;
  goal: string;
  /** "" for none, as on the locked medal. */
  participant: string;
  /** "01-07-2021 to 07-07-2021", or "" for none. */
  dates: string;
}

/** A medal: a gold disc with the number of days on a ribbon, beside the goal, the participant and the dates. */
export function medalSvg({ days, goal, participant, dates }: MedalText, measure: TextMeasure): string {
  const line = (y: number, size: number, weight: number, text: string, fill = "#1F1F1F") =>
    text === ""
      ? ""
      : `<text x="300" y="${y}" font-family="Rubik" font-size="${size}" font-weight="${weight}" fill="${fill}">${escapeXml(text)}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${MEDAL_WIDTH}" height="${MEDAL_HEIGHT}" viewBox="0 0 600 400">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFF6DA"/>
      <stop offset="1" stop-color="#FFE08A"/>
    </linearGradient>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFD95A"/>
      <stop offset="1" stop-color="#E0A100"/>
    </linearGradient>
  </defs>
  <rect width="600" height="400" fill="url(#sky)"/>
  <path d="M104 40 L150 150 L196 40 Z" fill="#D67252"/>
  <path d="M150 40 L196 150 L242 40 Z" fill="#0852BD"/>
  <circle cx="172" cy="215" r="112" fill="url(#gold)" stroke="#B07A00" stroke-width="8"/>
  <circle cx="172" cy="215" r="86" fill="none" stroke="#FFF1B8" stroke-width="4" stroke-dasharray="10 8"/>
  <text x="172" y="240" text-anchor="middle" font-family="Rubik" font-size="80" font-weight="700" fill="#7A4B00">${days}</text>
  <text x="172" y="282" text-anchor="middle" font-family="Rubik" font-size="22" font-weight="700" fill="#7A4B00">DAYS</text>
  ${line(120, 34, 700, `${days} Day Streak`)}
  ${line(170, 26, 500, shortened(goal, 19), "#0852BD")}
  ${participantLines(participant, measure)
    .map(([y, size, text]) => line(y, size, 400, text))
    .join("\n  ")}
  ${line(280, 20, 400, dates, "#5A5A5A")}
</svg>`;
}

const NAME_BOX = { family: "Rubik", weight: 400, size: 24, minSize: 18, width: 280 } as const;

/** The participant's name beside the medal, as [baseline, size, text]: one line on 230, or two around it. */
function participantLines(participant: string, measure: TextMeasure): Array<[number, number, string]> {
  if (participant === "") return [];
  const { lines, size } = fittedText(participant, NAME_BOX, measure);
  if (lines.length === 1) return [[230, size, lines[0] ?? ""]];
  return lines.map((text, index): [number, number, string] => [214 + index * Math.round(size * 1.2), size, text]);
}
