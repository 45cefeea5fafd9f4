import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../framework/vell/global";
import { Sprite } from "../../platform/display";
import { Stage } from "../../platform/stage";
import { Ticker } from "../../platform/timer";
import { bindServices } from "../dao/services";
import { harness } from "../messages/testkit";
import { PopupQueue, popupHooks } from "./PopupQueue";

const stage = new Stage(1280, 720);
const opened: string[] = [];

/** Opening puts a sprite on the stage; closing takes it off, which fires its disable event. */
function bindStageViews(): void {
  bindServices({
    views: {
      IsOpen: (route) => g.View.Views.has(route),
      Open: (route) => {
        const s = new Sprite();
        stage.addChild(s);
        g.View.Views.set(route, s);
        opened.push(route);
      },
      Close: (route) => {
        const s = g.View.Views.get(route) as Sprite | undefined;
        g.View.Views.delete(route);
        s?.removeSelf();
      },
    },
  });
}

const tick = (ms: number) => {
  for (let t = 0; t < ms; t += 50) Ticker.shared.tick(50);
};

describe("pop-up queue", () => {
  beforeEach(() => {
    harness().reset();
    bindStageViews();
    g.View.Views.clear();
    opened.length = 0;
    PopupQueue.Reset();
    PopupQueue._first = false;
  });

  it("opens entries one by one, each 200 ms after the previous one closed", () => {
    PopupQueue.ins.addTask({ route: "a/one" }, { route: "" }, { route: "a/two" });
    PopupQueue.ins.addTask({ route: "a/three" });
    tick(150);
    expect(opened).toEqual([]);
    tick(100);
    expect(opened).toEqual(["a/one"]);
    tick(1000);
    expect(opened).toEqual(["a/one"]);
    closeView("a/one");
    tick(250);
    expect(opened).toEqual(["a/one", "a/two"]);
    closeView("a/two");
    tick(250);
    expect(opened).toEqual(["a/one", "a/two", "a/three"]);
  });

  it("drops a pending opening when it is reset", () => {
    PopupQueue.ins.addTask({ route: "a/one" });
    PopupQueue.Reset();
    tick(500);
    expect(opened).toEqual([]);
  });

  it("queues the first-start pop-ups once, only with the guide off and from guide count 4", () => {
    PopupQueue.Reset();
    popupHooks.isSignedIn = () => false;
    g.Cache.Put("URLParams", { guide: "0" });
    g.Cache.Put("player_info", { guide: 3 });
    PopupQueue.ins.Start();
    tick(500);
    expect(opened).toEqual([]);
    PopupQueue.Reset();
    g.Cache.Put("player_info", { guide: 4 });
    g.Cache.Put("recharge_info", { addUpRewards: [] });
    PopupQueue.ins.Start();
    PopupQueue.ins.Start();
    tick(250);
    expect(opened).toEqual(["vip/first_recharge"]);
    g.Cache.Put("server_time", 0);
    closeView("vip/first_recharge");
    tick(250);
    expect(opened).toEqual(["vip/first_recharge", "sign/sign_panel"]);
  });
});

function closeView(route: string): void {
  const s = g.View.Views.get(route) as Sprite | undefined;
  g.View.Views.delete(route);
  s?.removeSelf();
}
