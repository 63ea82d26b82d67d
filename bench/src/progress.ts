const startedAt = Date.now();

/** One progress line, with the time since the command started, so a person sees what runs and how long it takes. */
export function say(text: string): void {
  const seconds = Math.round((Date.now() - startedAt) / 1000);
  const clock = `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
  process.stdout.write(`\x1b[1m[bench ${clock}]\x1b[0m ${text}\n`);
}

export function elapsedSeconds(): number {
  return (Date.now() - startedAt) / 1000;
}
