import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { g } from "../../../framework/vell/global";
import { Sprite } from "../../../platform/display";
import { SceneDocuments } from "../../../platform/scene";
import { harness } from "../../messages/testkit";
import { GuideTaskItem } from "./GuideTaskBox";

const h = harness();
const SCENE = resolve(import.meta.dirname, "../../../../public/hall/GuideTaskItem.scene");

/** The item's scene document arrives only when the test lets it. */
function lateScene(): () => Promise<void> {
  let arrive: (text: string) => void = () => {};
  const text = new Promise<string>((r) => {
    arrive = r;
  });
  SceneDocuments.clear();
  SceneDocuments.setSource({ loadText: () => text, preload: async () => {} });
  return async () => {
    arrive(readFileSync(SCENE, "utf8"));
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
}

describe("the hall's guide-task item", () => {
  afterEach(() => {
    SceneDocuments.setSource(null);
    SceneDocuments.clear();
  });

  it("made before its scene arrives, it is claimable at once and draws its task once built", async () => {
    h.reset();
    g.Cache.Put("guide_task_config_1", { id: 1, describe: "通关关卡1-2", number: "2:0", routes: "crusade/chapter" });
    g.Cache.Put("guide_task_info", { id: 1, times: 2 });
    const arrive = lateScene();
    // The hall on the stage.
    const holder = new (class extends Sprite {
      constructor() {
        super();
        this.markAsStageRoot();
      }
    })();
    const item = new GuideTaskItem(1);
    holder.addChild(item);
    expect(item.built).toBe(false);
    expect(item.CanReceive).toBe(true);
    await arrive();
    expect(item.built).toBe(true);
    expect(item.titleT.text).toBe("通关关卡1-2");
    expect(item.isCanReceive.visible).toBe(true);
    item.event("click");
    expect(h.traffic.filter((t) => t[0] === "send").map((t) => t[1])).toEqual(["proto/guide_task"]);
    expect(h.traffic.some((t) => t[0] === "open")).toBe(false);
    item.destroy();
  });
});
