/*
 * Checks the hall's guide-task item and its strip by writing task rows and the player's record
 * into the cache, then reading the nodes that result. The first two tests hold the item's scene
 * text back, because the item works out whether it is claimable when made but draws only once
 * enabled with its scene. The last one puts the scene in place beforehand and goes through the
 * box, which adds items as the record moves on. Scene source and documents are shared state, so
 * they are cleared after each test.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { g } from "../../../framework/vell/global";
import { Sprite } from "../../../platform/display";
import { readSceneDocument, SceneDocuments } from "../../../platform/scene";
import { ViewRoutes } from "../../main/ViewRoutes";
import { harness } from "../../messages/testkit";
import { GuideTaskBox, GuideTaskItem } from "./GuideTaskBox";

const h = harness();
const SCENE = resolve(import.meta.dirname, "../../../../public/hall/GuideTaskItem.scene");

/** A node shown on the stage (the hall the box sits on). */
class Shown extends Sprite {
  constructor() {
    super();
    this.markAsStageRoot();
  }
}

function tasks(): void {
  h.reset();
  g.Cache.Put("guide_task_config_1", { id: 1, describe: "通关关卡1-2", number: "2:0", routes: "crusade/chapter" });
  g.Cache.Put("guide_task_config_2", {
    id: 2,
    describe: "将一名英雄进阶到3阶",
    number: "1:3",
    routes: "hero/hero_panel",
  });
}

/** The item's scene document arrives only when the test lets it. */
function lateScene(): () => Promise<void> {
  // The promise runs its executor at once, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let arrive: (text: string) => void = () => {};
  const text = new Promise<string>((r) => {
    arrive = r;
  });
  SceneDocuments.clear();
  SceneDocuments.setSource({ loadText: () => text, preload: async () => {} });
  return async () => {
    arrive(readFileSync(SCENE, "utf8"));
    // The load continues over several chained promises; five microtask turns let it finish without
    // any timer.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
}

describe("the hall's guide-task item", () => {
  afterEach(() => {
    SceneDocuments.setSource(null);
    SceneDocuments.clear();
  });

  it("made before its scene arrives, it is claimable at once and draws its task once built", async () => {
    tasks();
    g.Cache.Put("guide_task_info", { id: 1, times: 2 });
    const arrive = lateScene();
    const holder = new Shown();
    const item = new GuideTaskItem(1);
    holder.addChild(item);
    expect(item.built).toBe(false);
    // The constructor's evaluate has already compared times 2 with the target; it returns before
    // touching scene nodes while the item is not built.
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

  it.each([
    // task, its award drop, the items of the drop
    [1, 8001, [1, 4]],
    [7, 8008, [1, 4]],
    [6, 8007, [1, 2, 4]],
  ])(
    "task %i draws each award's icon after the count before it, the line inside its panel",
    async (id, drop, items) => {
      h.reset();
      const shipped = JSON.parse(readFileSync(resolve(import.meta.dirname, "../../../../public/config.json"), "utf8"));
      for (const k of [`guide_task_config_${id}`, `drop_config_${drop}`, ...items.map((i) => `item_config_${i}`)])
        g.Cache.Put(k, shipped[k]);
      g.Cache.Put("guide_task_info", { id, times: 0 });
      const arrive = lateScene();
      const holder = new Shown();
      const item = new GuideTaskItem(id);
      holder.addChild(item);
      await arrive();
      const parts = item.awardPanel.children as Sprite[];
      // One icon and one count per award. A line laid a second time at a smaller size must first
      // clear the panel, or this number would double.
      expect(parts).toHaveLength(2 * items.length);
      // Counts sit at odd indexes with the next icon after them; the bound leaves out the last
      // count, which has no follower.
      for (let k = 1; k + 1 < parts.length; k += 2) {
        expect(parts[k]!.width).toBeGreaterThan(20);
        expect(parts[k + 1]!.x).toBeGreaterThanOrEqual(parts[k]!.x + parts[k]!.width);
      }
      const last = parts.at(-1)!;
      expect(last.x + last.width).toBeLessThanOrEqual(item.awardPanel.width);
      // Smaller where it must be, still readable.
      expect((last as unknown as { fontSize: number }).fontSize).toBeGreaterThanOrEqual(14);
      item.destroy();
    },
  );

  it("follows its task's progress and takes the next task when the claim's reply moves the record on", () => {
    tasks();
    g.Cache.Put("guide_task_info", { id: 1, times: 0 });
    SceneDocuments.put("hall/GuideTaskItem", readSceneDocument(JSON.parse(readFileSync(SCENE, "utf8"))));
    const hall = new Shown();
    // Show looks the hall up under this route and would otherwise only schedule a retry.
    g.View.Views.set(ViewRoutes.HallMain, hall);
    try {
      GuideTaskBox.Show();
      const items = () => GuideTaskBox.UI.children as GuideTaskItem[];
      expect(items().map((i) => [i.id, i.CanReceive])).toEqual([[1, false]]);
      g.Cache.Put("guide_task_info", { id: 1, times: 2 });
      expect(items().map((i) => [i.id, i.CanReceive])).toEqual([[1, true]]);
      // Id 2 is above the shown 1, so the box adds an item; the first stays because only its own
      // claim removes it.
      g.Cache.Put("guide_task_info", { id: 2 });
      expect(items().map((i) => i.id)).toEqual([1, 2]);
    } finally {
      // The box is a static singleton: Hide destroys its items, drops its cache listeners and
      // resets the shown id.
      GuideTaskBox.Hide();
      g.View.Views.delete(ViewRoutes.HallMain);
    }
  });
});
