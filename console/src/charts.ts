import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from "chart.js";
import { dataTable, el } from "./dom.ts";

// Only the pieces the console draws, so the rest of Chart.js stays out of the page.
Chart.register(
  BarController,
  BarElement,
  CategoryScale,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Legend,
  Tooltip,
);

const COLOURS = ["#1240a0", "#d67252", "#2e7d32", "#8e24aa"];

export interface Series {
  label: string;
  values: readonly number[];
}

/**
 * A chart with the same numbers in a table beside it: the canvas is a picture to the screen reader, which
 * reads the table instead.
 */
export function chartWithTable(options: {
  title: string;
  kind: "bar" | "line";
  labels: readonly string[];
  series: readonly Series[];
  /** The table's first column heading. */
  labelHeading: string;
  horizontal?: boolean;
  /** Values from 0 to 100 are shares, written with a "%". */
  percent?: boolean;
}): { element: HTMLElement; chart: Chart } {
  const canvas = el("canvas", {
    role: "img",
    "aria-label": `${options.title}: chart; the table beside it has its numbers`,
  });
  const chart = new Chart(canvas, {
    type: options.kind,
    data: {
      labels: [...options.labels],
      datasets: options.series.map((series, index) => ({
        label: series.label,
        data: [...series.values],
        backgroundColor: COLOURS[index % COLOURS.length],
        borderColor: COLOURS[index % COLOURS.length],
      })),
    },
    options: {
      animation: false,
      maintainAspectRatio: false,
      indexAxis: options.horizontal ? "y" : "x",
      // Counts have no fractions: ticks at whole numbers only.
      scales: {
        [options.horizontal ? "x" : "y"]: {
          beginAtZero: true,
          ticks: { precision: 0 },
          ...(options.percent ? { max: 100 } : {}),
        },
      },
      plugins: { legend: { display: options.series.length > 1 } },
    },
  });
  const format = (value: number) => (options.percent ? `${value}%` : value.toLocaleString("en-IN"));
  const table = dataTable(
    options.title,
    [options.labelHeading, ...options.series.map((series) => series.label)],
    options.labels.map((label, row) => [label, ...options.series.map((series) => format(series.values[row] ?? 0))]),
    new Set(options.series.map((_, index) => index + 1)),
  );
  const element = el(
    "div",
    { class: "figure" },
    el("figure", {}, el("figcaption", {}, el("h3", {}, options.title)), el("div", { style: "height: 18rem" }, canvas)),
    table,
  );
  return { element, chart };
}
