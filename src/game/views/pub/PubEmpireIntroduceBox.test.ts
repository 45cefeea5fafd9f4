/*
 * Drives the race switch box by hand through choosing, cancelling, paying and waiting for the
 * rotation. Handlers are called directly or by click events, and the effects are read from the
 * widgets and from the harness's traffic log. The starting cache holds race 2, three seconds to
 * the rotation and one diamond too few for the switch.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { harness, rowsIntoCache } from "../../messages/testkit";
import { useSceneDocuments } from "../sceneDocuments.testkit";
import { PubEmpireIntroduceBox } from "./PubEmpireIntroduceBox";
import { pubViews } from "./views";

const h = harness();
useSceneDocuments("pub/PubEmpireIntroduceBox");

/**
 * The race pool's record is the fourth in the list, so three empty records stand before it.
 */
const pool = (race: number, overdue: number) => ({ recruit_info: { list: [{}, {}, {}, { race, overdue }] } });

beforeEach(() => {
  h.reset();
  rowsIntoCache({
    server_time: 0,
    item_config_2: { id: 2, type: 0, name: "钻石" },
    const_config_recruit_rotate_race_cost: { value: "2,100" },
    player_money: { 2: 99 },
    ...pool(2, h.now.ms / 1000 + 3),
  });
});

/**
 * Traffic entries start with their kind, which separates requests to the server from windows
 * opened.
 */
const sends = () => h.traffic.filter((t) => t[0] === "send");
const opens = () => h.traffic.filter((t) => t[0] === "open");

function box(): PubEmpireIntroduceBox {
  const b = new PubEmpireIntroduceBox();
  b.InitView();
  return b;
}

describe("the race switch box", () => {
  it("confirms only another race, and cancelling selects the current race again", () => {
    const b = box();
    // Race 2 sits at index 1, the cost "2,100" is 100 of item 2, and three seconds left show as
    // two because the box takes one off.
    expect([b.Race_List.selectedIndex, b.RaceTabCost.text, b.Race_Time.text]).toEqual([1, "100", "00:00:02"]);
    // Index 1 is race 2, already chosen, so no confirmation appears. Index 3 below is race 4.
    b.Race_List.selectHandler?.(1);
    expect(b.RaceMsg.visible).toBe(false);
    b.Race_List.selectHandler?.(3);
    expect([b.RaceMsg.visible, b.RaceShade.visible]).toEqual([true, true]);
    b.CloseMsg.event("click");
    expect([b.RaceMsg.visible, b.Race_List.selectedIndex]).toEqual([false, 1]);
    b.CloseView();
  });

  it("gives the switch no body when it cannot be paid, the chosen race when it can, and hides the shade on the reply", () => {
    const b = box();
    b.Race_List.selectHandler?.(3);
    expect(b.RaceTabArgs()).toBeNull();
    expect(opens()).toEqual([["open", "common/error_msgbox", { Content: "钻石不足" }]]);
    // One more diamond meets the cost of 100 exactly, and the choice made before the refusal is
    // still held.
    rowsIntoCache({ player_money: { 2: 100 } });
    expect(b.RaceTabArgs()).toEqual({ race: 4 });
    b.rotated();
    expect([b.RaceShade.visible, b.RaceMsg.visible]).toEqual([false, false]);
    b.CloseView();
  });

  it("is registered with the switch as its remote click method", () => {
    const row = pubViews.find((r) => r.key === "PubEmpireIntroduceBox");
    expect(row?.methods?.RaceTab).toMatchObject({ Remote: true, Wait: true, RemoteRoute: "proto/recruit_rotate_race" });
  });

  it("asks for the recruit record every second once the rotation time passes, until a later one arrives", () => {
    const b = box();
    // The screen's own 1 Hz timer, ticked by hand.
    const tick = () => (b as unknown as { tick: () => void }).tick();
    const seconds = (n: number) => {
      for (let i = 0; i < n; i++) {
        h.now.ms += 1000;
        tick();
      }
    };
    // After one second the remaining time is 3 - 1 - 1 = 1, so nothing is asked yet.
    seconds(1);
    expect(sends()).toEqual([]);
    // These ticks see 0, -1, -2 and -3 seconds left, and a request goes out on each.
    seconds(4);
    expect(sends()).toEqual(Array.from({ length: 4 }, () => ["send", "proto/recruit_info", {}]));
    rowsIntoCache(pool(3, h.now.ms / 1000 + 10));
    b.UpdateView();
    expect(b.Race_List.selectedIndex).toBe(2);
    // The new record leaves 8 down to 5 seconds on these ticks, so the count of requests stays at
    // four.
    seconds(4);
    expect(sends()).toHaveLength(4);
    b.CloseView();
  });
});
