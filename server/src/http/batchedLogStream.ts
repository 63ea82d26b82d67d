/** Past this many characters the gathered lines go out at once instead of at the end of the turn. */
const MAX_BATCH_CHARS = 64 * 1024;

/**
 * For several processes writing to one pipe: a write of at most PIPE_BUF (4096) bytes reaches the pipe
 * whole, never cut by another process's lines; a UTF-16 character takes at most 3 bytes in UTF-8.
 */
export const SHARED_PIPE_BATCH_CHARS = Math.floor(4096 / 3);

export interface LogStream {
  write(line: string): void;
}

/**
 * The log lines of one turn of the event loop, written to `out` together: a write per request
 * line, which is a system call each on stdout, cost more than a tenth of a request under load.
 * Each line stays whole and in order; what is left when the process exits, a crash included,
 * goes out then (stdout to a file or a pipe writes synchronously). A write holds at most `maxBatchChars`
 * characters unless one line alone is longer.
 */
export function createBatchedLogStream(
  out: LogStream = process.stdout,
  maxBatchChars: number = MAX_BATCH_CHARS,
): LogStream {
  let batch = "";
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (batch === "") return;
    const lines = batch;
    batch = "";
    out.write(lines);
  };
  process.once("exit", flush);
  return {
    write(line) {
      if (batch.length + line.length > maxBatchChars) flush();
      batch += line;
      if (batch.length >= maxBatchChars) flush();
      else if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
  };
}
