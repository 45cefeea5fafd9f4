import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";

interface SceneNode {
  props?: Record<string, unknown>;
  child?: SceneNode[];
}

/** The props of the control named `name` in the shipped scene document. */
function control(scene: string, name: string): Record<string, unknown> | undefined {
  const doc = JSON.parse(
    readFileSync(resolve(import.meta.dirname, `../../../../public/battle/${scene}.scene`), "utf8"),
  );
  const walk = (n: SceneNode): Record<string, unknown> | undefined =>
    n.props?.name === name ? n.props : n.child?.map(walk).find((p) => p !== undefined);
  return walk(doc as SceneNode);
}

describe("battle scenes' fixed texts", () => {
  // The dragon layout's restart button is written in the traditional form, the campaign screen's in the simplified.
  it.each([
    ["BattleDragon", "RestartBtn", "label", "重新開始"],
    ["BattleDragon", "PlayBtn", "label", "返回戰鬥"],
    // The pause box's buttons stand out on the dimmed fight.
    ["BattleDragon", "PlayBtn", "skin", "ui_v2/common/btn_yellow.png"],
    ["BattleDragon", "RestartBtn", "skin", "ui_v2/common/btn_yellow.png"],
    ["BattleMain", "RestartBtn", "label", "重新开始"],
    ["PopUp", "reply", "label", "生命回覆"],
    ["PopUp", "die", "label", "生命頻死"],
  ])("%s %s reads %s %s", (scene, name, prop, text) => {
    expect(control(scene, name)?.[prop]).toBe(text);
  });
});
