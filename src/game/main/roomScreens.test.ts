/*
 * Drives screens whose classes arrive in a late script through the real open path, with the test
 * deciding when each fetch resolves or fails. A room built by `room()` is registered through
 * `roomRows`, opened with the harness, and then its recorded fetch is answered by index. The cases
 * share one harness and the global view registry, so each uses its own route keys and closes what
 * it opened.
 */
import { describe, expect, it } from "vitest";
import { NodeResult } from "../../framework/libs/bevtree";
import { SCREENS_FAILED_TEXT } from "../../framework/tasks/viewtask/OpenView";
import { g } from "../../framework/vell/global";
import { ViewKind } from "../../framework/vell/gobjects";
import { groutes } from "../../framework/vell/groutes";
import { Sprite } from "../../platform/display";
import { screenHarness } from "../views/screens.testkit";
import { alsoLoading, registerViews, roomRows, roomScreens } from "./ViewRouteRegistry";

const s = screenHarness([]);

class LazyBox extends Sprite {}

/** A room whose script arrives when the test says: each fetch is one deferred answer. */
function room() {
  // One entry per call of the loader, so its length shows whether an open fetched again or reused
  // the earlier job.
  const fetches: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const installed: string[] = [];
  const [screens, ready] = roomScreens(
    () =>
      new Promise<{ LazyBox: typeof LazyBox; installRoom: () => void }>((resolve, reject) =>
        fetches.push({ resolve: () => resolve({ LazyBox, installRoom: () => installed.push("in") }), reject }),
      ),
  );
  return { screens, ready, fetches, installed };
}

const errorContent = () =>
  (g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as { Params?: { Content?: string } })?.Params;

describe("a room's screens fetched when one of them first opens", () => {
  it("waits with input off, opens once the script is in, and opens at once after that", async () => {
    const r = room();
    // `create` must read `LazyBox` from `screens` when it runs: the object is empty until the
    // script is in, so taking the class out now would give undefined.
    registerViews(roomRows(r.ready, [{ key: "t/lazy", kind: ViewKind.MSGBOX, create: () => new r.screens.LazyBox() }]));
    const first = s.open("t/lazy");
    expect(r.fetches).toHaveLength(1);
    expect(s.view("t/lazy")).toBeUndefined();
    expect(s.stage.mouseEnabled).toBe(false);
    r.fetches[0]!.resolve();
    await s.until(() => first.result !== undefined, "the first open");
    expect(first.result).toBe(NodeResult.Succeed);
    expect(s.view("t/lazy")).toBeInstanceOf(LazyBox);
    expect(s.stage.mouseEnabled).toBe(true);
    expect(r.installed).toEqual(["in"]);
    s.close("t/lazy");
    // No wait follows this open: `ready()` now returns null, so the view exists as soon as the
    // call returns.
    s.open("t/lazy");
    expect(s.view("t/lazy")).toBeInstanceOf(LazyBox);
    expect(r.fetches).toHaveLength(1);
    expect(r.installed).toEqual(["in"]);
    s.close("t/lazy");
  });

  it("says so in the error box when the script does not come, and fetches again on the next open", async () => {
    const r = room();
    registerViews(
      roomRows(r.ready, [{ key: "t/flaky", kind: ViewKind.MSGBOX, create: () => new r.screens.LazyBox() }]),
    );
    const failed = s.open("t/flaky");
    r.fetches[0]!.reject(new Error("offline"));
    await s.until(() => failed.result !== undefined, "the failed open");
    expect(failed.result).toBe(NodeResult.Failed);
    expect(errorContent()?.Content).toBe(SCREENS_FAILED_TEXT);
    expect(s.stage.mouseEnabled).toBe(true);
    s.close(groutes.CommonErrorMsgbox);
    const retried = s.open("t/flaky");
    // The rejection set the loader's `job` back to null, so this open calls the loader a second
    // time.
    expect(r.fetches).toHaveLength(2);
    r.fetches[1]!.resolve();
    await s.until(() => retried.result !== undefined, "the second open");
    expect(s.view("t/flaky")).toBeInstanceOf(LazyBox);
    s.close("t/flaky");
  });

  it("a room that needs another's screens waits for both", async () => {
    const a = room();
    const b = room();
    const needed = roomRows(b.ready, [{ key: "t/b", kind: ViewKind.MSGBOX, create: () => new b.screens.LazyBox() }]);
    // Only the first room's rows get the joined loader; the needed room's rows are registered
    // unchanged.
    registerViews([
      ...alsoLoading(
        roomRows(a.ready, [{ key: "t/a", kind: ViewKind.MSGBOX, create: () => new a.screens.LazyBox() }]),
        needed,
      ),
      ...needed,
    ]);
    const opening = s.open("t/a");
    // Opening t/a started both fetches. Answering one leaves the joined promise pending, so the
    // screen must still be missing after things settle.
    a.fetches[0]!.resolve();
    await s.settle();
    expect(s.view("t/a")).toBeUndefined();
    b.fetches[0]!.resolve();
    await s.until(() => opening.result !== undefined, "the open");
    expect(s.view("t/a")).toBeInstanceOf(LazyBox);
    expect(b.installed).toEqual(["in"]);
    s.close("t/a");
  });
});
