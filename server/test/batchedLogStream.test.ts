import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { setImmediate as nextTurn } from "node:timers/promises";
import { SHARED_PIPE_BATCH_CHARS, createBatchedLogStream } from "../src/http/batchedLogStream.ts";

describe("log lines written in batches", () => {
  it("given lines logged in one turn, then they go out in one write, whole and in order, at the end of the turn", async () => {
    const writes: string[] = [];
    const stream = createBatchedLogStream({ write: (text) => writes.push(text) });
    stream.write('{"n":1}\n');
    stream.write('{"n":2}\n');
    assert.deepEqual(writes, []);
    await nextTurn();
    assert.deepEqual(writes, ['{"n":1}\n{"n":2}\n']);
    stream.write('{"n":3}\n');
    await nextTurn();
    assert.deepEqual(writes, ['{"n":1}\n{"n":2}\n', '{"n":3}\n']);
  });

  it("given more lines in one turn than a batch holds, then they go out without waiting for the turn to end", () => {
    const writes: string[] = [];
    const stream = createBatchedLogStream({ write: (text) => writes.push(text) });
    const line = `${"x".repeat(1023)}\n`;
    for (let i = 0; i < 64; i += 1) stream.write(line);
    assert.deepEqual(writes, [line.repeat(64)]);
  });

  it("given a batch size for a pipe shared by several processes, then no write passes 4096 bytes and every line stays whole", async () => {
    const writes: string[] = [];
    const stream = createBatchedLogStream({ write: (text) => writes.push(text) }, SHARED_PIPE_BATCH_CHARS);
    // Lines of every length, some in three-byte characters, logged in one turn.
    const lines = Array.from({ length: 40 }, (_, i) => `${(i % 2 === 0 ? "x" : "ह").repeat(33 * i)}\n`);
    for (const line of lines) stream.write(line);
    await nextTurn();
    assert.ok(writes.length > 1);
    for (const text of writes) {
      assert.ok(Buffer.byteLength(text) <= 4096, `a write of ${Buffer.byteLength(text)} bytes`);
      assert.ok(text.endsWith("\n"));
    }
    assert.equal(writes.join(""), lines.join(""));
  });
});
