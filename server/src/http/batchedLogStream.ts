/** Past this many characters the gathered lines go out at once instead of at the end of the turn. */
const MAX_BATCH_CHARS = 64 * 1024;

export interface LogStream {
  write(line: string): void;
}

/**
 * The log lines of one turn of the event loop, written to `out` together: a write per request
 * line, which is a system call each on stdout, cost more than a tenth of a request under load.
 * Each line stays whole and in order; what is left when the process exits, a crash included,
 * goes out then (stdout to a file or a pipe writes synchronously).
 */
export function createBatchedLogStream(out: LogStream = process.stdout): LogStream {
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
      batch += line;
      if (batch.length >= MAX_BATCH_CHARS) flush();
      else if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    },
  };
}
