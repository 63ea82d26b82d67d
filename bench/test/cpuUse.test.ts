import assert from "node:assert/strict";
import { spawn } from "node:child_process";
import { once } from "node:events";
import { readFileSync } from "node:fs";
import { describe, it } from "node:test";
import { coresBusy, parseProcStat, serverCpuSeconds, treeTicks } from "../src/cpuUse.ts";

// Fields 3 to 17 of a real line; utime (field 14) is 250 and stime (field 15) 30.
const TAIL = "S 1200 1234 1200 0 -1 4194560 3021 0 0 0 250 30 0 0 20 0 11 0 8123 1170000000 24000";

describe("parseProcStat", () => {
  it("reads the parent and the CPU ticks, whatever the command name holds", () => {
    for (const name of ["node", "MainThread", "a b", "x) S 9 9 9 (y", "((", ")"]) {
      assert.deepEqual(parseProcStat(`1234 (${name}) ${TAIL}`), { pid: 1234, parentPid: 1200, ticks: 280 });
    }
  });

  it("refuses a line that is not one", () => {
    for (const line of ["", "1234 node S 1", "(node) S 1 2 3", "1234 (node) S"]) {
      assert.throws(() => parseProcStat(line), /not a \/proc stat line/);
    }
  });

  it("reads this process's own line", () => {
    const own = parseProcStat(readFileSync("/proc/self/stat", "utf8"));
    assert.equal(own.pid, process.pid);
    assert.equal(own.parentPid, process.ppid);
  });
});

describe("treeTicks", () => {
  const processes = [
    { pid: 10, parentPid: 1, ticks: 5 },
    { pid: 11, parentPid: 10, ticks: 100 },
    { pid: 12, parentPid: 10, ticks: 200 },
    { pid: 13, parentPid: 12, ticks: 7 },
    { pid: 20, parentPid: 1, ticks: 1000 },
  ];
  for (const [root, expected] of [
    [10, 312],
    [12, 207],
    [11, 100],
    [20, 1000],
    [99, 0],
  ] as const) {
    it(`counts ${root} and what it started: ${expected}`, () => assert.equal(treeTicks(processes, root), expected));
  }

  it("counts each process once, even in a loop of parents", () => {
    const loop = [
      { pid: 1, parentPid: 2, ticks: 1 },
      { pid: 2, parentPid: 1, ticks: 2 },
    ];
    assert.equal(treeTicks(loop, 1), 3);
  });
});

describe("serverCpuSeconds", () => {
  it("counts a child's busy CPU under its parent", async () => {
    // A child that spins half a second of CPU, then waits to be stopped.
    const child = spawn(process.execPath, [
      "-e",
      "const end = Date.now() + 500; while (Date.now() < end); process.stdout.write('done'); setInterval(() => {}, 1000);",
    ]);
    try {
      await once(child.stdout, "data");
      assert.ok(child.pid !== undefined);
      const ownTree = serverCpuSeconds(process.pid);
      const childAlone = serverCpuSeconds(child.pid);
      assert.ok(childAlone >= 0.3, `the child spent ${childAlone} s`);
      assert.ok(ownTree >= childAlone, `this process and its child ${ownTree} s, the child ${childAlone} s`);
    } finally {
      child.kill();
    }
  });
});

describe("coresBusy", () => {
  for (const [cpu, wall, cores] of [
    [10, 10, 1],
    [39, 10, 3.9],
    [0, 2, 0],
    [-0.01, 2, 0],
  ] as const) {
    it(`${cpu} CPU seconds in ${wall} s keep ${cores} cores busy`, () => assert.equal(coresBusy(cpu, wall), cores));
  }

  it("refuses a round of no time", () => {
    for (const wall of [0, -1, Number.NaN]) assert.throws(() => coresBusy(1, wall), /a CPU share/);
  });
});
