import { describe, expect, it } from "vitest";
import { InitView, OpenView } from "../../framework/tasks/viewtask";
import { g } from "../../framework/vell/global";
import { Route, ViewKind } from "../../framework/vell/gobjects";
import { Sprite } from "../../platform/display";
import { Stage } from "../../platform/stage";
import { ClassUtils } from "../../platform/utils";
import { AppConfig } from "./AppConfig";
import { RootUI } from "./RootUI";

describe("RootUI", () => {
  it("shows its layers without the mask, and the mask above main once a panel opens", () => {
    const stage = new Stage(1280, 720);
    g.UseStage(stage);
    const root = new RootUI();
    expect(stage.multiTouchEnabled).toBe(false);
    new InitView(root).Execute();
    expect(root.children.map((c) => c.name)).toEqual(["map", "main", "panel", "msgbox", "standalone"]);
    expect([root.width, root.height, root.panel.width]).toEqual([1280, 720, 1280]);
    g.View.RegisterView({ Route: new Route("t/panel"), Kind: ViewKind.PANEL, CreateView: () => new Sprite() });
    new OpenView("t/panel").Execute();
    expect(root.children.map((c) => c.name)).toEqual(["map", "main", "mainmask", "panel", "msgbox", "standalone"]);
    expect(g.View.GetViewByRoute("t/panel")).toBeDefined();
    root.disableMainMask();
    expect(root.getChildByName("mainmask")).toBeNull();
  });

  it("registers the scene script classes by path", () => {
    AppConfig.init();
    expect(ClassUtils.getClass("script/RootUI")).toBe(RootUI);
    expect(ClassUtils.getClass("script/Missing")).toBeNull();
  });
});
