import type { RecordId, ReportDayBody } from "@ravolin/wire";

import { reportDay, uploadReportPhoto } from "@/api/reports";
import type { RequestProblem } from "@/api/request";
import { clock } from "@/platform/clock";
import { keptPhotos } from "@/platform/keptPhotos";
import { log } from "@/platform/log";
import type { PickedPhoto } from "@/platform/photoPicker";
import { uuid } from "@/platform/uuid";

import { failureKind } from "./failureKind";
import type { PendingReport } from "./PendingReport";
import { loadPendingReports, savePendingReports } from "./pendingReportStore";
import { retryDelay } from "./retryDelay";

/**
 * The most reports a participant can have waiting. With a photo of at most 6,291,455 bytes each, that keeps at most
 * about 120 MB of photos; a report made when the queue is full is not kept and the tap fails as without a queue.
 */
export const MAX_PENDING_REPORTS = 20;

/**
 * What became of a report in one round of sending:
 * - "sent": the server has it (and its photo, or the photo failed for good, which is only logged);
 * - "kept": it could not be sent now and waits on the device;
 * - "failed": its first try, at the tap, got an answer other than success: dropped, the screen says so as before;
 * - "refused": a later try was refused by the server for good: dropped, and the participant told;
 * - "not-done": the server answered without success: dropped, nothing to say.
 */
export type SendOutcome =
  | { kind: "sent" }
  | { kind: "kept" }
  | { kind: "failed"; problem: RequestProblem }
  | { kind: "refused" }
  | { kind: "not-done" };

export type NewReport = {
  goalId: RecordId;
  goalName: string;
  body: ReportDayBody & { day: string };
  /** The photo to send after the report; copied into the app's own storage before the report is kept. */
  photo: PickedPhoto | null;
};

export type ReportQueueOptions = {
  /** The participant whose reports these are. */
  uid: string;
  /** That participant's ID token: a report is never sent under another sign-in. */
  idToken: () => Promise<string>;
  /** Called once for each kept report that the server refused, after it has been dropped. */
  onRefused: (report: PendingReport) => void;
};

/**
 * One participant's reports that are still to reach the server, kept on the device (the list in the key-value
 * store, the photos in the app's own storage) and sent oldest first, each under its Idempotency-Key so a resend
 * after a lost answer writes nothing twice. A round stops at the first report that cannot be sent, so none
 * overtakes an older one, and the next round waits longer after each failed one.
 */
export class ReportQueue {
  private reports: PendingReport[] = [];
  private readonly loaded: Promise<void>;
  private readonly listeners = new Set<() => void>();
  /** Reports added in this run of the app whose first try, the tap's own, has not happened yet. */
  private readonly untried = new Set<string>();
  private running: Promise<Map<string, SendOutcome>> | null = null;
  private next: Promise<Map<string, SendOutcome>> | null = null;
  private failedRounds = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(private readonly options: ReportQueueOptions) {
    this.loaded = loadPendingReports(options.uid).then(
      (reports) => {
        this.reports = reports;
        this.notify();
      },
      (error: unknown) => log.error("the kept reports could not be read", error),
    );
  }

  /** The reports still waiting, oldest first. */
  pending(): readonly PendingReport[] {
    return this.reports;
  }

  /** Calls `listener` whenever the waiting reports change; answers the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Keeps a new report, its photo first; null when the queue is full. Rejects when the device cannot keep it. */
  async add(report: NewReport): Promise<PendingReport | null> {
    await this.loaded;
    if (this.reports.length >= MAX_PENDING_REPORTS) return null;
    let photo: PendingReport["photo"] = null;
    if (report.photo !== null) {
      const name = uuid.randomUuid();
      await keptPhotos.keep(name, report.photo);
      photo = { name, fileName: report.photo.fileName, mimeType: report.photo.mimeType };
    }
    const kept: PendingReport = {
      id: uuid.randomUuid(),
      goalId: report.goalId,
      goalName: report.goalName,
      body: report.body,
      photo,
      userDataId: null,
      madeAt: clock.now(),
    };
    this.untried.add(kept.id);
    await this.change([...this.reports, kept]);
    return kept;
  }

  /**
   * Sends what waits, oldest first, and answers what became of each report this round reached. A call while a
   * round runs gets the round after it, so a report added meanwhile is in it.
   */
  sendAll(): Promise<Map<string, SendOutcome>> {
    if (this.running !== null) {
      this.next ??= this.running.then(() => {
        this.next = null;
        return this.sendAll();
      });
      return this.next;
    }
    const round = this.round().finally(() => {
      this.running = null;
    });
    this.running = round;
    return round;
  }

  /** Sends nothing more and forgets the retry; what waits stays on the device for the next start. */
  stop(): void {
    this.stopped = true;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
  }

  /** Read through here: `stop` may come while a send is awaited. */
  private isStopped(): boolean {
    return this.stopped;
  }

  private async round(): Promise<Map<string, SendOutcome>> {
    await this.loaded;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    const reports = [...this.reports];
    try {
      return await this.sendInTurn(reports);
    } finally {
      // A report this round did not reach had its first chance here too: later rounds are not the tap's.
      for (const report of reports) this.untried.delete(report.id);
    }
  }

  private async sendInTurn(reports: readonly PendingReport[]): Promise<Map<string, SendOutcome>> {
    const outcomes = new Map<string, SendOutcome>();
    for (const report of reports) {
      if (this.isStopped()) return outcomes;
      const outcome = await this.send(report);
      outcomes.set(report.id, outcome);
      if (outcome.kind === "kept") {
        this.failedRounds += 1;
        if (!this.isStopped()) this.retry = setTimeout(() => void this.sendAll(), retryDelay(this.failedRounds));
        return outcomes;
      }
    }
    this.failedRounds = 0;
    return outcomes;
  }

  private async send(report: PendingReport): Promise<SendOutcome> {
    const firstTry = this.untried.has(report.id);
    if (report.userDataId !== null) return this.sendPhoto(report, report.userDataId, firstTry);
    const sent = await reportDay(report.goalId, report.body, {
      idempotencyKey: report.id,
      idToken: this.options.idToken,
    });
    if (!sent.ok) {
      const kind = failureKind(sent.problem);
      // At the tap only a report that could not reach the server is kept: any answer is shown as before.
      if (kind === "unreachable" || (kind === "later" && !firstTry)) return { kind: "kept" };
      await this.drop(report);
      if (firstTry) return { kind: "failed", problem: sent.problem };
      this.options.onRefused(report);
      return { kind: "refused" };
    }
    if (sent.data.success !== true) {
      await this.drop(report);
      return { kind: "not-done" };
    }
    if (report.photo === null) {
      await this.drop(report);
      return { kind: "sent" };
    }
    // Kept before the photo goes: closed now, the app sends only the photo at its next start.
    const reported = { ...report, userDataId: sent.data.userDataId };
    await this.change(this.reports.map((candidate) => (candidate.id === report.id ? reported : candidate)));
    return this.sendPhoto(reported, sent.data.userDataId, firstTry);
  }

  private async sendPhoto(report: PendingReport, userDataId: RecordId, firstTry: boolean): Promise<SendOutcome> {
    const part = report.photo === null ? null : await keptPhotos.formPartOf(report.photo);
    if (report.photo === null || part === null) {
      log.error("the kept photo of a report is gone; the report was sent without it");
    } else {
      const uploaded = await uploadReportPhoto(
        userDataId,
        { formPart: part },
        { idempotencyKey: report.photo.name, idToken: this.options.idToken },
      );
      if (!uploaded.ok) {
        const kind = failureKind(uploaded.problem);
        if (kind === "unreachable" || (kind === "later" && !firstTry)) return { kind: "kept" };
        // As a photo that fails at the tap: the report is in, the photo's failure is only logged.
        log.error("the report's photo did not upload", uploaded.problem);
      }
    }
    await this.drop(report);
    return { kind: "sent" };
  }

  private async drop(report: PendingReport): Promise<void> {
    await this.change(this.reports.filter((candidate) => candidate.id !== report.id));
    if (report.photo !== null) {
      await keptPhotos.remove(report.photo.name).catch((error: unknown) => log.warn("a kept photo stayed", error));
    }
  }

  private async change(reports: PendingReport[]): Promise<void> {
    this.reports = reports;
    this.notify();
    await savePendingReports(this.options.uid, reports);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
