import { renderSvgToPng } from "./renderSvg.ts";
import { escapeXml, shortened } from "./svgText.ts";

/** Three times a 412-point-wide phone's certificate area, kept at the picture's 3 : 2. */
export const CERTIFICATE_WIDTH = 1200;

export interface CertificateText {
  /** "" on the locked placeholder. */
  participant: string;
  goal: string;
  /** "from 01-07-2021 to 20-07-2021", or "" for none. */
  dates: string;
}

/** The certificate of completion: a framed page naming the participant, the goal and the days. */
export function certificateSvg({ participant, goal, dates }: CertificateText): string {
  const centred = (y: number, size: number, weight: number, text: string, fill = "#1F1F1F") =>
    text === ""
      ? ""
      : `<text x="600" y="${y}" text-anchor="middle" font-family="Rubik" font-size="${size}" font-weight="${weight}" fill="${fill}">${escapeXml(text)}</text>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CERTIFICATE_WIDTH}" height="800" viewBox="0 0 1200 800">
  <rect width="1200" height="800" fill="#FFFBEF"/>
  <rect x="30" y="30" width="1140" height="740" fill="none" stroke="#FFCC29" stroke-width="16"/>
  <rect x="60" y="60" width="1080" height="680" fill="none" stroke="#D67252" stroke-width="3"/>
  <g transform="translate(600 130)" fill="#FFCC29" stroke="#D67252" stroke-width="2" stroke-linejoin="round">
    <path d="M-4 16 C-22 14 -42 8 -58 -3 C-40 -9 -20 -3 -4 16 Z"/>
    <path d="M4 16 C22 14 42 8 58 -3 C40 -9 20 -3 4 16 Z"/>
    <path d="M0 16 C-15 1 -15 -22 0 -38 C15 -22 15 1 0 16 Z"/>
  </g>
  ${centred(225, 56, 700, "CERTIFICATE OF COMPLETION", "#0852BD")}
  ${centred(300, 30, 400, "This is to certify that")}
  ${centred(385, 60, 700, shortened(participant, 28), "#A50018")}
  <line x1="300" y1="410" x2="900" y2="410" stroke="#D67252" stroke-width="2"/>
  ${centred(470, 30, 400, "completed the set goal")}
  ${centred(530, 40, 500, shortened(goal, 40), "#0852BD")}
  ${centred(590, 30, 400, "for 20 days of the Ravolin challenge")}
  ${centred(650, 26, 400, dates, "#5A5A5A")}
  <circle cx="1010" cy="640" r="56" fill="#FFCC29" stroke="#D67252" stroke-width="4"/>
  <text x="1010" y="650" text-anchor="middle" font-family="Rubik" font-size="26" font-weight="700" fill="#7A4B00">20</text>
</svg>`;
}

export function renderCertificatePicture(text: CertificateText): Promise<Buffer> {
  return renderSvgToPng(certificateSvg(text), { width: CERTIFICATE_WIDTH });
}
