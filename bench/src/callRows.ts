import type { StepCalls } from "./appCalls.ts";
import { kilobytes, milliseconds } from "./format.ts";
import type { PictureTimes } from "./pictureTimes.ts";
import type { Row, Target } from "./table.ts";

const START_NEEDS = ["GET /api/adbanner", "GET /api/me"];
const TOKEN_REFRESH = "POST /auth/token";

function countsOf(calls: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const call of calls) counts.set(call, (counts.get(call) ?? 0) + 1);
  return counts;
}

function listed(calls: readonly string[]): string {
  if (calls.length === 0) return "none";
  return [...countsOf(calls)].map(([call, count]) => (count === 1 ? call : `${call} ×${count}`)).join(", ");
}

/** A returning start asks the banners and the record once each, and the session's token at most once. */
function startTarget(calls: readonly string[]): Target {
  const counts = countsOf(calls);
  const needed = START_NEEDS.every((call) => counts.get(call) === 1);
  const others = [...counts.keys()].filter((call) => !START_NEEDS.includes(call) && call !== TOKEN_REFRESH);
  return {
    text: `${START_NEEDS.join(" and ")} once each, ≤ 1 token refresh, nothing else${others.length > 0 ? ` (also ${others.join(", ")})` : ""}`,
    met: needed && (counts.get(TOKEN_REFRESH) ?? 0) <= 1 && others.length === 0,
  };
}

/** A tab's visit asks each of its calls once. */
function tabTarget(calls: readonly string[]): Target {
  const repeated = [...countsOf(calls)].filter(([, count]) => count > 1).map(([call]) => call);
  return {
    text: `each call once${repeated.length > 0 ? ` (repeated: ${repeated.join(", ")})` : ""}`,
    met: repeated.length === 0,
  };
}

export function appCallRows(steps: readonly StepCalls[]): Row[] {
  return steps.map((step): Row => {
    let target: Target | null = null;
    if (step.step === "a returning participant's start") target = startTarget(step.calls);
    else if (step.step.endsWith("second visit"))
      target = { text: "no picture bytes again", met: step.pictureBytes === 0 };
    else if (step.step.startsWith("the ")) target = tabTarget(step.calls);
    return {
      figure: `calls: ${step.step}`,
      ours:
        `${listed(step.calls)}; pictures ${kilobytes(step.pictureBytes)} downloaded` +
        `${step.picturesDownloaded.length === 0 ? "" : ` (${step.picturesDownloaded.join(", ")})`}, ${step.picturesKept} kept` +
        `${step.picturesRevalidated === 0 ? "" : ` (${step.picturesRevalidated} by a 304)`}`,
      reference: "",
      ratio: null,
      target,
    };
  });
}

export function pictureRows(pictures: readonly PictureTimes[]): Row[] {
  return pictures.map(({ picture, first, second, revalidated, problem }): Row => {
    if (first === null || second === null) {
      return {
        figure: `${picture}, drawn`,
        ours: `not measured: ${problem ?? ""}`,
        reference: "",
        ratio: null,
        target: null,
      };
    }
    const again =
      revalidated === null
        ? "no ETag"
        : `${milliseconds(revalidated.ms)}, ${revalidated.status}, ${revalidated.bytes} B`;
    return {
      figure: `${picture}: drawn first, second time; asked again with its ETag`,
      ours: `${milliseconds(first.ms)} (${kilobytes(first.bytes)}); ${milliseconds(second.ms)}; ${again}`,
      reference: "",
      ratio: null,
      target: {
        text: "a kept copy costs no bytes (304)",
        met: revalidated !== null && revalidated.status === 304 && revalidated.bytes === 0,
      },
    };
  });
}
