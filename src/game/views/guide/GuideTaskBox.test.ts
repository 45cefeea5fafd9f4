import { describe, expect, it } from "vitest";
import { g } from "../../../framework/vell/global";
import type { HallMain } from "../hall/HallMain";
import { hallViews } from "../hall/views";
import { screenHarness } from "../screens.testkit";
import { GuideTaskBox, type GuideTaskItem } from "./GuideTaskBox";

const s = screenHarness(hallViews);

describe("the hall's guide-task strip", () => {
  it("draws its task once the layout is built, and follows the task pushes", async () => {
    g.Cache.Put("player_info", { id: 1, lv: 1, guide: 20, name: "勇者" });
    g.Cache.Put("chapter_info.chapters", { vigor: 5, vigorTime: 0, vipAward: [1] });
    g.Cache.Put("player_lv_config_1", { vigor: 60 });
    for (const [id, describe, number] of [
      [1, "通关关卡1-2", "2:0"],
      [2, "进化一名英雄", "1:0"],
      [3, "通关关卡1-3", "3:0"],
    ] as const)
      g.Cache.Put("guide_task_config_" + id, { id, describe, number, award: 0, routes: "hero/hero_panel" });
    g.Cache.Put("guide_task_info", { id: 2, times: 1 });
    s.open("hall/main");
    await s.until(() => s.view<HallMain>("hall/main")?.PlayerName.text === "勇者", "hall");
    try {
      GuideTaskBox.Show();
      const item = () => GuideTaskBox.UI.children.at(-1) as GuideTaskItem | undefined;
      await s.until(() => item()?.titleT?.text === "进化一名英雄", "task drawn");
      expect([item()?.CanReceive, item()?.isCanReceive.visible]).toEqual([true, true]);
      g.Cache.Put("guide_task_info", { id: 2, times: 0 });
      expect([item()?.CanReceive, item()?.isCanReceive.visible]).toEqual([false, false]);
      // The claim's answer names the next task: it takes the strip's place.
      g.Cache.Put("guide_task_info", { id: 3, times: 2 });
      await s.until(() => item()?.titleT?.text === "通关关卡1-3", "next task drawn");
      expect(item()?.id).toBe(3);
    } finally {
      GuideTaskBox.Hide();
      s.close("hall/main");
      s.close("common/error_msgbox");
    }
  });
});
