/** Text that goes inside an SVG element: the five XML specials escaped, so no name can change the drawing. */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.codePointAt(0)};`);
}

/** At most `max` characters, the last one an ellipsis when cut, so a long name stays inside its picture. */
export function shortened(text: string, max: number): string {
  const characters = [...text.trim()];
  return characters.length <= max
    ? characters.join("")
    : `${characters
        .slice(0, max - 1)
        .join("")
        .trimEnd()}…`;
}

/** "2021-07-05" as the app writes dates on rewards: "05-07-2021". */
export function dayMonthYear(date: string): string {
  const [year, month, day] = date.split("-");
  return `${day}-${month}-${year}`;
}
