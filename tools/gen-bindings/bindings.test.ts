/*
 * Creates binding classes by registered name or with `new`, then checks the nodes and typed fields
 * they end up with and what they asked the resource source for. Each test installs a disk source
 * or fills the document cache before it creates a binding, because creation is what starts a load.
 * Cache and source are shared by the whole module, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import * as ui from "../../src/game/ui";
import { captureLog } from "../../src/platform/page/log.testkit";
import { SceneBuilder, SceneDocuments } from "../../src/platform/scene";
import { List, Scene, View } from "../../src/platform/ui";
import { ClassUtils } from "../../src/platform/utils";
import { cacheDocument, diskSource } from "./publicScenes.testkit";

describe("scene bindings", () => {
  afterEach(() => {
    // A document left in the cache could let a later binding build at once, where the map test
    // needs it still unbuilt.
    SceneDocuments.clear();
    SceneDocuments.setSource(null);
  });

  it("builds the root layout at once with its six layers, bottom to top", () => {
    const source = diskSource();
    SceneDocuments.setSource(source);
    const root = ClassUtils.getInstance<ui.rootUI>("ui.rootUI");
    expect(root).toBeInstanceOf(Scene);
    expect(root?.numChildren).toBe(6);
    expect(root?.children.map((c) => c.name)).toEqual(["map", "main", "mainmask", "panel", "msgbox", "standalone"]);
    // The typed field and the child found by name must be one node, not two alike.
    expect(root?.main).toBe(root?.getChildByName("main"));
    expect(root?.mainmask.mouseEnabled).toBe(false);
    expect(root?.map.mouseThrough).toBe(false);
    // An empty request list shows that neither the layout nor its six layers came through the
    // source.
    expect(source.requested).toEqual([]);
  });

  it("creates inline layouts by name without fetching, even where a document exists", () => {
    const source = diskSource();
    SceneDocuments.setSource(source);
    // Their scene scripts are the game's to register; each missing one is told once.
    SceneBuilder.setMissingScriptHandler(null);
    const log = captureLog();
    let pub: ui.pub.PubMainPanelUI | null;
    let select: ui.guest.GuestSelectPanelUI;
    let loading: ui.common.LoadingPanelUI;
    try {
      pub = ClassUtils.getInstance<ui.pub.PubMainPanelUI>("ui.pub.PubMainPanelUI");
      select = new ui.guest.GuestSelectPanelUI();
      loading = new ui.common.LoadingPanelUI();
    } finally {
      // Restored even when a constructor throws, so that later tests do not write into this
      // capture.
      log.restore();
    }
    // `every` also holds for an empty list, so this still passes once no script is missing.
    expect(log.lines.every((l) => l.startsWith("warn: scene builder: script not registered: "))).toBe(true);
    // Only resources of controls (the frame animation) are asked for, never a document.
    expect(source.requested.filter((u) => u.endsWith(".scene"))).toEqual([]);
    expect(pub?.viewtask.items).toHaveLength(4);
    expect(pub?.UPLab.text).toBe("紫卡概率限时UP");
    expect(select.serverlist).toBeInstanceOf(List);
    expect(select.s_name.text).toBe("区服名字");
    expect(loading.ProgressBar.value).toBe(1);
  });

  it("creates by registered name only, case counting", () => {
    SceneDocuments.setSource(diskSource());
    expect(ClassUtils.getInstance("ui.map.map_1_1UI")).toBeInstanceOf(ui.map.map_1_1UI);
    // One capital too many in the folder is enough for null; the lookup does not throw.
    expect(ClassUtils.getInstance("ui.Map.map_1_1UI")).toBeNull();
    expect(ClassUtils.getInstance("ui.gallery.controlGalleryUI")).toBeNull();
  });

  it("a map binding created before its document arrives has no children until it is built", async () => {
    const source = diskSource();
    SceneDocuments.setSource(source);
    const map = ClassUtils.getInstance<ui.map.map_1_1UI>("ui.map.map_1_1UI") as ui.map.map_1_1UI;
    expect(map.built).toBe(false);
    expect(map.numChildren).toBe(0);
    // `loadText` is async although it reads the disk synchronously, so the build happens in a
    // later turn and the test has to yield first.
    await new Promise((r) => setTimeout(r, 10));
    expect(map.built).toBe(true);
    expect(source.requested[0]).toBe("map/map_1_1.scene");
    expect(source.requested).toContain("map/map_1_1.jpg");
  });

  it("builds the control gallery with every control kind it shows", () => {
    // With the document already cached, the constructor builds at once and the fields can be read
    // without waiting.
    cacheDocument("gallery/ControlGallery");
    const g = new ui.gallery.ControlGalleryUI();
    expect(g).toBeInstanceOf(View);
    expect(g.list).toBeInstanceOf(List);
    expect(g.viewStack.items).toHaveLength(3);
    expect(g.tab.items.map((b) => b.label)).toEqual(["英雄", "装备", "背包"]);
    expect(g.ani1.lastFrame).toBe(24);
    expect(g.richText.plainText).toContain("金币");
  });
});
