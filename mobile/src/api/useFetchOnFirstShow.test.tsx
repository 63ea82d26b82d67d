/*
 * Drives the hook with promises the tests settle themselves, so that each state can be read before
 * and after an answer. One group follows a single load from loading to ready or failed. The others
 * change the loader between renders, or unmount before the answer arrives.
 */
import { act, renderHook } from "@testing-library/react-native";

import { deferred } from "@/testing/fakeFetch";

import type { RequestResult } from "./request";
import { useFetchOnFirstShow } from "./useFetchOnFirstShow";

type Answer = RequestResult<string[]>;

describe("useFetchOnFirstShow", () => {
  test.each<[string, Answer, unknown]>([
    ["an answer", { ok: true, data: ["a"] }, { status: "ready", data: ["a"] }],
    ["a failure", { ok: false, problem: { kind: "network" } }, { status: "failed", problem: { kind: "network" } }],
  ])("Given %s, it is loading until it comes, then shows it", async (_case, answer, expected) => {
    const pending = deferred<Answer>();
    // The arrow is a new function at each render, yet every call gives the same pending promise,
    // so the test alone decides when the answer comes.
    const { result } = renderHook(() => useFetchOnFirstShow(() => pending.promise));
    expect(result.current).toEqual({ status: "loading" });

    await act(async () => pending.resolve(answer));

    expect(result.current).toEqual(expected);
  });

  test("It loads once, however often the screen draws again with a new loader", async () => {
    const load = jest.fn(async (): Promise<Answer> => ({ ok: true, data: ["first"] }));
    const { result, rerender } = renderHook(
      ({ loader }: { loader: () => Promise<Answer> }) => useFetchOnFirstShow(loader),
      {
        initialProps: { loader: load },
      },
    );
    // An empty async act lets the already resolved answer reach the state before the loader is
    // swapped.
    await act(async () => undefined);

    const other = jest.fn(async (): Promise<Answer> => ({ ok: true, data: ["second"] }));
    // The hook holds its first loader in state and its effect depends on that, so a new prop
    // starts no second load.
    rerender({ loader: other });
    await act(async () => undefined);

    expect(load).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(result.current).toEqual({ status: "ready", data: ["first"] });
  });

  test("An answer that comes after the screen has gone changes nothing", async () => {
    const pending = deferred<Answer>();
    const errors = jest.spyOn(console, "error");
    const { result, unmount } = renderHook(() => useFetchOnFirstShow(() => pending.promise));

    // Unmounting first runs the effect's cleanup, so the late answer returns before it can set
    // state.
    unmount();
    await act(async () => pending.resolve({ ok: true, data: ["late"] }));

    expect(result.current).toEqual({ status: "loading" });
    expect(errors).not.toHaveBeenCalled();
  });
});
