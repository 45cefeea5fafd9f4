import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { g } from "../../framework";
import { Route, ViewKind } from "../../framework/vell/gobjects";
import { Sprite } from "../../platform/display";
import { RecorderSoundBackend, SoundManager } from "../../platform/sound";
import { Stage } from "../../platform/stage";
import { Ticker } from "../../platform/timer";
import { Box, Image, Label, View } from "../../platform/ui";
import { ClassUtils } from "../../platform/utils";
import { bindDataLayer } from "../messages";
import { AppConfig } from "../script/AppConfig";
import { RootUI } from "../script/RootUI";
import { Script_HelpBtn } from "../script/Script_HelpBtn";
import { Script_Item_MiniMsg } from "../script/Script_Item_MiniMsg";
import { SCREEN_BACKING, Script_view } from "../script/Script_view";
import { ItemInfoScript } from "./ItemInfoScript";
import { MoneyLabelScript } from "./MoneyLabelScript";
import { RedPointScript } from "./RedPointScript";
import { RouteBtnScript } from "./RouteBtnScript";
import { RunTimeBtn } from "./RunTimeBtn";

let stage: Stage;
const opened: [string, unknown][] = [];

beforeAll(() => {
  stage = new Stage(1280, 720);
  g.UseStage(stage);
  bindDataLayer();
  for (const route of ["t/target", "common/help_interface", "common/look_item_msg_min", "common/look_item_by_msg"])
    g.View.RegisterView({
      Route: new Route(route),
      Kind: ViewKind.MSGBOX,
      CreateView: (r) => {
        const s = new Sprite() as Sprite & { Params?: unknown; InitView(): void };
        s.InitView = () => opened.push([r.GetPath(), s.Params]);
        return s;
      },
    });
  g.View.Root = { getChildByName: () => stage, enableMainMask() {}, disableMainMask() {}, updateMainMaskSize() {} };
});

afterEach(() => {
  opened.length = 0;
  for (const key of [...g.View.Views.keys()]) g.View.Views.delete(key);
  stage.removeChildren();
  g.Cache.clean();
});

/** A node on the stage with the script attached; returns both. */
function mount<S extends object>(script: S, props: Partial<S> = {}, size: [number, number] = [100, 40]) {
  Object.assign(script, props);
  const node = new Sprite().pos(100, 100).size(size[0], size[1]);
  node.mouseEnabled = true;
  node.addScript(script as never);
  stage.addChild(node);
  return { node, script };
}

function tap(x = 150, y = 120): void {
  stage.input.pointerDown(x, y);
  stage.input.pointerUp(x, y);
}

describe("scene-node scripts", () => {
  it("registers every script class by its path, with and without the extension", () => {
    AppConfig.init();
    expect(ClassUtils.getClass("runtimes/RedPointScript")).toBe(RedPointScript);
    expect(ClassUtils.getClass("script/Script_view.ts")).toBe(Script_view);
  });

  it.each([
    [{}, false],
    [{ friend_red_recv: true }, true],
    [{ friend_red_chat: 1 }, true],
    [{ friend_red_recv: false, friend_red_chat: 0 }, false],
  ])("a red point over two flags with %j is shown: %s", (flags, shown) => {
    const { node } = mount(new RedPointScript(), { keys: "friend_red_recv;friend_red_chat" });
    for (const [k, v] of Object.entries(flags)) g.Cache.Put(k, v);
    expect(node.visible).toBe(shown);
  });

  it("a red point stops following its flags once disabled", () => {
    const { node } = mount(new RedPointScript(), { keys: "mail_info_red" });
    g.Cache.Put("mail_info_red", true);
    node.removeSelf();
    g.Cache.Put("mail_info_red", false);
    expect(node.visible).toBe(true);
  });

  it.each([
    [true, true, 1, true],
    [false, true, 1, false],
    [true, false, 0, true],
  ])(
    "a press button with playAni %s and playSound %s plays %d sounds and scales: %s",
    (playAni, playSound, sounds, scales) => {
      const backend = new RecorderSoundBackend();
      SoundManager.setBackend(backend);
      const { node } = mount(new RunTimeBtn(), { playAni, playSound });
      const [x, y] = [node.x, node.y];
      stage.input.pointerDown(150, 120);
      Ticker.shared.tick(200);
      expect(backend.played.length).toBe(sounds);
      expect(node.scaleX > 1).toBe(scales);
      stage.input.pointerUp(150, 120);
      Ticker.shared.tick(200);
      expect(node.scaleX).toBeCloseTo(1);
      if (!playAni) expect([node.x, node.y]).toEqual([x, y]);
    },
  );

  it.each([
    [2340, 1080, [1280, 720], [1560, 720]],
    [1334, 1000, [1280, 720], [1280, 720]],
    // A list row laid out with the same root script keeps its size, or it would cover the rows after it.
    [2340, 1080, [800, 130], [800, 130]],
  ])("a layout on a %d x %d stage designed at %j has the size %j", (w, h, design, size) => {
    const wide = new Stage(1280, 720);
    wide.scaleMode = "fixedauto";
    wide.setScreenSize(w, h);
    const screen = new Sprite().size(design[0]!, design[1]!);
    screen.addScript(new Script_view());
    wide.addChild(screen);
    expect([screen.width, screen.height]).toEqual(size);
    g.UseStage(stage);
  });

  it.each([
    // A screen's plain backing and a box's dimming widen with the layout; a picture would be stretched.
    ["a plain colour", "#1e2433", [1560, 720]],
    ["a dimming colour", "#000000", [1560, 720]],
    ["an uncoloured box", "", [1280, 720]],
  ])("on a wide stage the layout's bottom box of %s %j has the size %j", (_, colour, size) => {
    const wide = new Stage(1280, 720);
    wide.scaleMode = "fixedauto";
    wide.setScreenSize(2340, 1080);
    const screen = new View().size(1280, 720);
    const under = new Box().size(1280, 720);
    under.bgColor = colour;
    const picture = new Image().size(1280, 720);
    screen.addChild(under);
    screen.addChild(picture);
    screen.addScript(new Script_view());
    wide.addChild(screen);
    expect([under.width, under.height]).toEqual(size);
    expect([picture.width, picture.height]).toEqual([1280, 720]);
    g.UseStage(stage);
  });

  it.each([
    ["a panel with a covering picture", "panel", "Image", SCREEN_BACKING],
    ["a main screen with a covering picture", "main", "Image", SCREEN_BACKING],
    // Boxes dim what lies below them on purpose; a dimmed first box is not a background picture.
    ["a box with a covering picture", "msgbox", "Image", ""],
    ["a panel over a dimming box", "panel", "Box", ""],
  ] as const)("%s gets the backing %j", (_, layer, bottom, backing) => {
    const root = new RootUI(1280, 720);
    stage.addChild(root);
    const screen = new View().size(1280, 720);
    const under = bottom === "Image" ? new Image() : new Box();
    under.size(1280, 720);
    if (under instanceof Image) under.skin = "ui_v2/missing/img_bg.jpg";
    screen.addChild(under);
    screen.addScript(new Script_view());
    root[layer].addChild(screen);
    expect(screen.bgColor).toBe(backing);
    root.destroy(true);
  });

  it("a money label shows 0 before money arrives and the amount after", () => {
    const label = new Label();
    label.addScript(Object.assign(new MoneyLabelScript(), { MoneyType: 2 }));
    stage.addChild(label);
    expect(label.text).toBe("0");
    g.Cache.Put("player_money", { "2": 350 });
    expect(label.text).toBe("350");
  });

  it("two taps on a route button within 500 ms open the screen once", () => {
    mount(new RouteBtnScript(), { route: "t/target" });
    tap();
    Ticker.shared.tick(100);
    tap();
    Ticker.shared.tick(100);
    expect(opened.filter(([r]) => r === "t/target")).toHaveLength(1);
    Ticker.shared.tick(500);
    g.View.Views.clear();
    tap();
    Ticker.shared.tick(20);
    expect(opened.filter(([r]) => r === "t/target")).toHaveLength(2);
  });

  it("help buttons open the help box with their id, and nothing with id 0", () => {
    mount(new Script_HelpBtn(), { HelpId: 0 });
    tap();
    mount(new Script_HelpBtn(), { HelpId: 7 });
    tap();
    Ticker.shared.tick(20);
    expect(opened).toEqual([["common/help_interface", { ID: 7 }]]);
  });

  it("an item tip icon opens the tip below its lower edge, and nothing without its row at enable", () => {
    mount(new Script_Item_MiniMsg(), { itemId: 20 });
    g.Cache.Put("item_config_20", { id: 20, message: "体力" });
    tap();
    Ticker.shared.tick(20);
    expect(opened).toEqual([]);
    stage.removeChildren();
    const { node } = mount(new Script_Item_MiniMsg(), { itemId: 20 });
    tap();
    node.pos(500, 500);
    Ticker.shared.tick(20);
    expect(opened).toEqual([
      ["common/look_item_msg_min", { Module: { x: 150, y: 140 }, Info: { id: 20, message: "体力" } }],
    ]);
  });

  it("an item-info cell opens the detail of its data's id, and nothing without data", () => {
    const { node } = mount(new ItemInfoScript());
    tap();
    (node as unknown as { dataSource: unknown }).dataSource = { id: 30001 };
    tap();
    Ticker.shared.tick(20);
    expect(opened).toEqual([["common/look_item_by_msg", { id: 30001 }]]);
  });

  it.each([
    [undefined, true],
    [{ id: 30001 }, false],
    [{ other: 1 }, false],
  ])("a stopping item-info cell with data %j lets the tap reach its parent: %s", (data, reaches) => {
    const parent = new Sprite().size(1280, 720);
    parent.mouseEnabled = true;
    let heard = 0;
    parent.on("click", null, () => heard++);
    stage.addChild(parent);
    const { node } = mount(new ItemInfoScript(), { isStop: true });
    parent.addChild(node);
    (node as unknown as { dataSource: unknown }).dataSource = data;
    tap();
    expect(heard > 0).toBe(reaches);
  });
});
