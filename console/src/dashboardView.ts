/*
 * Builds the organiser's page once signed in. It first asks for the challenge's dates, because
 * they fill the filter and appear in the opening line; nothing else is shown if that fails. One
 * filter form then drives the figures, the list of those behind and the CSV export, each reading
 * it through `filter()`. The figures and the list load side by side, and failures from these parts
 * meet in `showFailure`, which either hands a 401 to `onSignedOut` or writes to the shared status
 * line. The list of those behind also feeds the message form, through `addressTo`.
 */
import type { BehindAnswer, ChallengeDatesAnswer, ExportPassAnswer, FiguresAnswer } from "@ravolin/wire";
import { CATEGORY_KEYS } from "@ravolin/wire/constants";
import type { WireCategory } from "@ravolin/wire/constants";
import type { Chart } from "chart.js";
import { CallFailed, getJson, sendJson } from "./api.ts";
import { CATEGORY_NAMES } from "./categoryNames.ts";
import { chartWithTable } from "./charts.ts";
import { contentSection } from "./contentSection.ts";
import { messagesSection } from "./messagesView.ts";
import { dataTable, el, show } from "./dom.ts";
import { photoReviewSection } from "./photoReviewView.ts";

/**
 * The days are the text of date inputs, year first, as in "2031-03-09". An empty `category` stands
 * for every category, not for a missing choice.
 */
interface Filter {
  from: string;
  to: string;
  category: WireCategory | "";
}

/**
 * Leaves `category` out altogether when it is empty, so the server gets no blank value. Example:
 * from 2031-03-01 to 2031-03-20 with no category gives "from=2031-03-01&to=2031-03-20".
 */
const queryOf = ({ from, to, category }: Filter) =>
  new URLSearchParams({ from, to, ...(category === "" ? {} : { category }) }).toString();

/**
 * A day on which no goals were joined counts as 0, since 0 / 0 would put NaN in the chart.
 * Otherwise it rounds to a whole number: 3 of 8 is 37.5, shown as 38.
 */
const percent = (done: number, of: number) => (of === 0 ? 0 : Math.round((done / of) * 100));
/**
 * Drops the year and its dash by position, "2031-03-09" to "03-09", so it relies on a four-digit
 * year coming first.
 */
const dayLabel = (day: string) => day.slice(5);
const messageOf = (error: unknown) =>
  error instanceof CallFailed ? error.message : "Something went wrong. Please try again.";

/** The figures, those behind and the export, for one filter that every part follows. */
export async function showDashboard(main: HTMLElement, onSignedOut: () => void): Promise<void> {
  // The charts now drawn in `figuresPart`, kept only so that the next `loadFigures` can destroy
  // them.
  let charts: Chart[] = [];
  const status = el("p", { role: "status" });
  const figuresPart = el("section", { "aria-labelledby": "figures-heading" });
  const behindPart = el("section", { "aria-labelledby": "behind-heading" });
  // Made before the dates are awaited, so its log is already being fetched meanwhile; its element
  // joins the page only with the final `show`.
  const messages = messagesSection();

  let dates: ChallengeDatesAnswer["data"];
  try {
    dates = (await getJson<ChallengeDatesAnswer>("/challenge/dates")).data;
  } catch (error) {
    // The status line is not on the page yet, so a failure here replaces the whole of `main`
    // instead of going through `showFailure`.
    if (error instanceof CallFailed && error.status === 401) return onSignedOut();
    show(main, el("p", { class: "error", role: "alert" }, messageOf(error)));
    return;
  }

  const from = el("input", { id: "from", name: "from", type: "date", value: dates.firstDay, required: true });
  const to = el("input", { id: "to", name: "to", type: "date", value: dates.lastDay, required: true });
  const category = el(
    "select",
    { id: "category", name: "category" },
    el("option", { value: "" }, "Every category"),
    ...CATEGORY_KEYS.map((key) => el("option", { value: key }, CATEGORY_NAMES[key])),
  );
  // Only "Show" submits. The export button has type "button", otherwise a click on it would reload
  // the figures too. `exportCsv` catches its own failures, so its promise can be dropped with
  // `void`.
  const filters = el(
    "form",
    { class: "filters", "aria-label": "Filter" },
    el("label", { for: "from" }, "From", from),
    el("label", { for: "to" }, "To", to),
    el("label", { for: "category" }, "Category", category),
    el("button", { type: "submit" }, "Show"),
    el("button", { type: "button", class: "secondary", onclick: () => void exportCsv() }, "Export CSV"),
  );
  // Reads the inputs at the moment of the call, so the export and the "behind" form follow what
  // the fields say now, even if "Show" was not pressed. The cast holds because the options are ""
  // and `CATEGORY_KEYS`.
  const filter = (): Filter => ({ from: from.value, to: to.value, category: category.value as Filter["category"] });

  async function loadFigures(current: Filter): Promise<void> {
    show(figuresPart, el("h2", { id: "figures-heading" }, "Figures"), el("p", {}, "Loading the figures…"));
    const figures = await getJson<FiguresAnswer>(`/organiser/figures?${queryOf(current)}`);
    // Chart.js keeps hold of a chart and its canvas until it is destroyed, so the old ones go
    // before `charts` is overwritten. This comes after the answer: if the request fails, `charts`
    // still lists them for the next load.
    for (const chart of charts) chart.destroy();
    // Both daily charts use these labels, though the reporters and the done shares come in their
    // own lists. Values are matched to days by position, so the three lists must cover the same
    // days in the same order.
    const days = figures.signUps.map((entry) => dayLabel(entry.day));
    const parts = [
      chartWithTable({
        title: "Participants per day",
        kind: "bar",
        labels: days,
        labelHeading: "Day",
        series: [
          { label: "Signed up", values: figures.signUps.map((entry) => entry.count) },
          { label: "Reported", values: figures.reporters.map((entry) => entry.count) },
        ],
      }),
      chartWithTable({
        title: "Joined goals reported done",
        kind: "line",
        labels: days,
        labelHeading: "Day",
        percent: true,
        series: [{ label: "Done", values: figures.doneShare.map((entry) => percent(entry.done, entry.joined)) }],
      }),
      chartWithTable({
        title: "Goals joined per category",
        kind: "bar",
        labels: figures.goalsPerCategory.map((entry) => CATEGORY_NAMES[entry.category]),
        labelHeading: "Category",
        series: [{ label: "Goals", values: figures.goalsPerCategory.map((entry) => entry.count) }],
      }),
      chartWithTable({
        title: "Goals joined per challenge",
        kind: "bar",
        horizontal: true,
        labels: figures.goalsPerChallenge.map((entry) => entry.challenge),
        labelHeading: "Challenge",
        series: [{ label: "Goals", values: figures.goalsPerChallenge.map((entry) => entry.count) }],
      }),
      chartWithTable({
        title: "The ten most joined goals",
        kind: "bar",
        horizontal: true,
        labels: figures.topGoals.map((entry) => entry.goal),
        labelHeading: "Goal",
        series: [{ label: "Participants", values: figures.topGoals.map((entry) => entry.count) }],
      }),
    ];
    charts = parts.map((part) => part.chart);
    show(
      figuresPart,
      el("h2", { id: "figures-heading" }, "Figures"),
      el(
        "div",
        { class: "totals" },
        el("p", {}, el("strong", {}, String(figures.rewards.medals)), "7-day medals earned"),
        el("p", {}, el("strong", {}, String(figures.rewards.certificates)), "certificates earned"),
      ),
      ...parts.map((part) => part.element),
    );
  }

  // Builds its own small form anew on each load and puts `silentDays` back in it, so the number
  // asked for stays visible. It is kept as text because that is what the input gives and takes.
  async function loadBehind(current: Filter, silentDays: string): Promise<void> {
    const silent = el("input", {
      id: "silent",
      name: "silent",
      type: "number",
      min: "0",
      max: "366",
      value: silentDays,
    });
    const silentForm = el(
      "form",
      { class: "filters", "aria-label": "Those behind" },
      el("label", { for: "silent" }, "No report for at least (days)", silent),
      el("button", { type: "submit" }, "Show"),
    );
    // Reloads this list alone, with the filter as it stands now; the figures are left as they are.
    silentForm.addEventListener("submit", (event) => {
      event.preventDefault();
      loadBehind(filter(), silent.value).catch(showFailure);
    });
    show(behindPart, el("h2", { id: "behind-heading" }, "Who is behind"), silentForm, el("p", {}, "Loading…"));
    // A cleared number input gives "", which is sent as 0.
    const behind = await getJson<BehindAnswer>(
      `/organiser/behind?${queryOf(current)}&silentDays=${encodeURIComponent(silentDays || "0")}`,
    );
    // The cells follow the order of the headings below. `missedDays` stays a number in the fourth
    // place, the column that `new Set([3])` aligns right, counting from 0.
    const rows = behind.participants.map((p) => [
      p.name || "(no name yet)",
      p.phoneNumber,
      p.goals.join("; "),
      p.missedDays,
      p.lastReport === null ? "never" : `${p.lastReport.day}: ${p.lastReport.goal}`,
    ]);
    show(
      behindPart,
      el("h2", { id: "behind-heading" }, "Who is behind"),
      silentForm,
      el(
        "p",
        {},
        `${behind.total.toLocaleString("en-IN")} ${behind.total === 1 ? "participant" : "participants"}, the most goal-days not done first.`,
      ),
      dataTable(
        "Participants by goal-days not done",
        ["Name", "Number", "Goals", "Days not done", "Last report"],
        rows,
        new Set([3]),
      ),
      behind.participants.length > 0 &&
        el(
          "button",
          {
            type: "button",
            // Addresses the participants listed in this answer, the same ones the button's text
            // counts; `total` in the sentence above the table is a separate figure.
            onclick: () => messages.addressTo(behind.participants.map((p) => p.userId)),
          },
          `Send a message to these ${behind.participants.length}`,
        ),
    );
  }

  /**
   * The browser downloads the export itself, straight to disk, from an address with a pass for this filter that
   * lasts a minute: the page never holds the file, and the sign-in token never goes into an address.
   */
  async function exportCsv(): Promise<void> {
    // Taken once, before the wait, so the pass and the file name describe the same days even if
    // the form changes meanwhile.
    const current = filter();
    status.textContent = "Preparing the export…";
    try {
      const { link } = await sendJson<ExportPassAnswer>("POST", "/organiser/export-pass", {
        from: current.from,
        to: current.to,
        ...(current.category === "" ? {} : { category: current.category }),
      });
      // The link is never put on the page; clicking it from code is enough to start the download.
      el("a", { href: link, download: `ravolin-${current.from}-to-${current.to}.csv` }).click();
      status.textContent = "The export is downloading.";
    } catch (error) {
      showFailure(error);
    }
  }

  // The common end of failed calls, also given to the photo review and content sections. A 401
  // means the session no longer holds, so it leaves the page instead of showing a message.
  function showFailure(error: unknown): void {
    if (error instanceof CallFailed && error.status === 401) return onSignedOut();
    status.textContent = "";
    status.append(el("span", { class: "error" }, messageOf(error)));
  }

  // Gives both loads the same reading of the filter and waits for neither, so one can fail while
  // the other still shows. The list of those behind starts again from 0 silent days.
  function loadAll(): void {
    const current = filter();
    status.textContent = "";
    loadFigures(current).catch(showFailure);
    loadBehind(current, "0").catch(showFailure);
  }

  filters.addEventListener("submit", (event) => {
    event.preventDefault();
    loadAll();
  });
  show(
    main,
    el("p", {}, `The challenge runs from ${dates.firstDay} to ${dates.lastDay}; today is ${dates.today}.`),
    filters,
    status,
    figuresPart,
    behindPart,
    messages.element,
    photoReviewSection(dates.today, showFailure),
    contentSection(showFailure),
  );
  // The first load uses the filter's starting values, the whole challenge and every category.
  loadAll();
}
