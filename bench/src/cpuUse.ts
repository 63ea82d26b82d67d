import { readdirSync, readFileSync } from "node:fs";

/** One line of /proc/<pid>/stat, the parts the bench reads. */
export interface ProcessTicks {
  pid: number;
  parentPid: number;
  /** User and system time spent so far, in clock ticks. */
  ticks: number;
}

/** Linux's USER_HZ, what /proc counts CPU time in; 100 on every architecture Node runs on. */
const TICKS_PER_SECOND = 100;

/**
 * Reads /proc/<pid>/stat. The command name (field 2) is in parentheses and may hold spaces and parentheses itself,
 * so the fields are counted from the last ")": then the parent's pid is field 4, utime and stime fields 14 and 15.
 */
export function parseProcStat(line: string): ProcessTicks {
  const nameEnd = line.lastIndexOf(")");
  const pid = Number.parseInt(line, 10);
  if (nameEnd < 0 || !Number.isInteger(pid)) throw new Error(`not a /proc stat line: ${line.slice(0, 80)}`);
  const fields = line.slice(nameEnd + 2).split(" ");
  // fields[0] is field 3 (the state).
  const field = (number: number) => Number(fields[number - 3]);
  const [parentPid, utime, stime] = [field(4), field(14), field(15)];
  if (![parentPid, utime, stime].every(Number.isInteger))
    throw new Error(`not a /proc stat line: ${line.slice(0, 80)}`);
  return { pid, parentPid, ticks: utime + stime };
}

/** The ticks of `root` and of every process below it (the workers of a node:cluster primary). */
export function treeTicks(processes: readonly ProcessTicks[], root: number): number {
  const children = new Map<number, ProcessTicks[]>();
  for (const entry of processes) children.set(entry.parentPid, [...(children.get(entry.parentPid) ?? []), entry]);
  let ticks = 0;
  const seen = new Set<number>();
  const pending = processes.filter((entry) => entry.pid === root);
  for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
    if (seen.has(entry.pid)) continue;
    seen.add(entry.pid);
    ticks += entry.ticks;
    pending.push(...(children.get(entry.pid) ?? []));
  }
  return ticks;
}

/** Every process's line of /proc; one that ends while it is read is left out. */
function readAllProcesses(): ProcessTicks[] {
  const entries: ProcessTicks[] = [];
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      entries.push(parseProcStat(readFileSync(`/proc/${name}/stat`, "utf8")));
    } catch {
      // Gone between the listing and the read.
    }
  }
  return entries;
}

/** The CPU seconds a server process and the processes it started have spent so far. */
export function serverCpuSeconds(pid: number): number {
  return treeTicks(readAllProcesses(), pid) / TICKS_PER_SECOND;
}

/** The CPU seconds this process has spent so far, autocannon's worker threads included. */
export function ownCpuSeconds(): number {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1e6;
}

/** CPU seconds spent in `wallSeconds`, in cores kept busy: 1.0 is one core all the time. */
export function coresBusy(cpuSeconds: number, wallSeconds: number): number {
  if (!(wallSeconds > 0)) throw new Error(`a CPU share over ${wallSeconds} s`);
  return Math.max(0, cpuSeconds) / wallSeconds;
}
