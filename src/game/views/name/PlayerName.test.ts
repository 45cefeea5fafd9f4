import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework";
import { Point } from "../../../platform/display";
import { nameRefusal } from "../../kit/nameRefusal";
import { nameDice } from "../../kit/randomName";
import { ViewRoutes } from "../../main/ViewRoutes";
import { hallHooks } from "../../managers/hallHooks";
import { Mint } from "../../managers/Mint";
import { loggedIn, type Session, takeError, until } from "../social.testkit";
import type { PlayerName } from "./PlayerName";

describe("name checks", () => {
  const mint = new Mint(["坏人"]);
  const sensitive = (t: string) => mint.validator(t) || mint.validator(t.replace(/[A-Za-z0-9_\s]+/g, ""));
  it.each([
    ["", "字符为空\n请重新输入"],
    ["小 明", "含有非法字符\n请重新输入"],
    ["小_明", "含有非法字符\n请重新输入"],
    ["小明!", "含有非法字符\n请重新输入"],
    ["一二三四五六七八", null],
    ["一二三四五六七八九", "字符长度过长\n请重新输入"],
    ["Abc·小明9", null],
    ["大坏人", "含有敏感字符，请重新输入"],
    ["坏x1人", "含有敏感字符，请重新输入"],
  ])("%j", (name, refusal) => {
    expect(nameRefusal(name, 8, sensitive)).toBe(refusal);
  });
});

describe("naming screen against the local server", () => {
  let s: Session;
  let screen: PlayerName;
  // Each test names a fresh player of its own server, on the screen just opened.
  beforeEach(async () => {
    s = await loggedIn(1, "");
    s.server.player(s.playerId).guide = 6;
    screen = (await s.open(ViewRoutes.PlayerName)) as PlayerName;
  });
  afterEach(() => s.stop());

  it("proposes one name per sex and a new one on request", () => {
    const male = screen.NameInput.text;
    expect(male).toMatch(/^.+·.+$/);
    // The screen opens on the male choice, its picture shown before any tap.
    expect([screen._sex, screen.CheckBoy.selected, screen.Sex_Image.skin]).toEqual([
      1,
      true,
      "ui_v2/name/img_sex_1.png",
    ]);
    screen.CheckGirl.event("click");
    const female = screen.NameInput.text;
    expect([screen._sex, screen.Sex_Select.x, screen.Sex_Image.skin]).toEqual([2, 853, "ui_v2/name/img_sex_0.png"]);
    screen.CheckBoy.event("click");
    expect(screen.NameInput.text).toBe(male);
    screen.CheckGirl.event("click");
    expect(screen.NameInput.text).toBe(female);
    expect(screen.xianzhiLabel.text).toBe("！玩家名称限制在8个字之内，且不能包含特殊符号");
  });

  it("draws a new name at the rounded index of the shipped tables", () => {
    const column = (field: string) =>
      g.Cache.SearchByPrefix("ran_name_config_")
        .map((k) => String((g.Cache.Get(k) as Record<string, unknown>)[field] ?? ""))
        .filter((v) => v !== "");
    const at = (list: string[], r: number) => list[Math.round((list.length - 1) * r)];
    const r = 0.3;
    nameDice.random = () => r;
    try {
      screen.ChangeBtn.event("click");
      expect(screen.NameInput.text).toBe(`${at(column("malename"), r)}·${at(column("surname"), r)}`);
    } finally {
      nameDice.random = Math.random;
    }
  });

  it("stands the sex marker over the chosen check box", () => {
    const at = (n: { localToGlobal(p: Point, c?: boolean): Point }) => n.localToGlobal(new Point(0, 0), true);
    const seen = [];
    for (const box of [screen.CheckBoy, screen.CheckGirl]) {
      box.event("click");
      seen.push(Math.round(at(screen.Sex_Select).x - at(box).x));
    }
    expect(seen).toEqual([0, 0]);
  });

  it("keeps the typed name when the player record changes", () => {
    screen.NameInput.text = "我的名字";
    g.Cache.Put("player_info", { ...(g.Cache.Get("player_info") as object) });
    expect(screen.NameInput.text).toBe("我的名字");
  });

  it("keeps the screen open with the server's reason on a name in use, and reports no guide step for it", async () => {
    const other = await s.server.named();
    screen.NameInput.text = s.server.player(other.playerId).name;
    screen.SubmitBtn.event("click");
    expect(await takeError()).toBe("名字已被使用");
    expect(g.View.GetViewByRoute(ViewRoutes.PlayerName)).toBe(screen);
    // The report would have gone ahead of the name on the same socket; the server still counts 6, so a
    // reload brings the naming screen back.
    expect(s.server.player(s.playerId).guide).toBe(6);
    other.client.close();
  });

  it("refuses a listed word before sending", async () => {
    screen.SubmitBtn.disabled = false;
    screen.NameInput.text = "傻瓜";
    screen.SubmitBtn.event("click");
    expect(await takeError()).toBe("含有敏感字符，请重新输入");
    expect(s.server.player(s.playerId).name).toBe("");
  });

  it("takes the name, reports the guide step and closes, starting the guide when it has not started", async () => {
    const started: string[] = [];
    const { guideReady, GuideManagerInit } = hallHooks;
    hallHooks.guideReady = () => false;
    hallHooks.GuideManagerInit = () => started.push("guide");
    try {
      screen.CheckGirl.event("click");
      screen.NameInput.text = "新的勇者";
      screen.SubmitBtn.event("click");
      await until(() => g.View.GetViewByRoute(ViewRoutes.PlayerName) === undefined, "closed");
      await until(() => s.server.player(s.playerId).guide === 7, "guide step");
      const p = s.server.player(s.playerId);
      expect([p.name, p.sex]).toEqual(["新的勇者", 2]);
      await until(() => (g.Cache.Get("player_info") as { name: string }).name === "新的勇者", "own record");
      expect(started).toEqual(["guide"]);
    } finally {
      Object.assign(hallHooks, { guideReady, GuideManagerInit });
    }
  });
});
