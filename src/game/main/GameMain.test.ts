import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { amgr } from "../../actor";
import { g, groutes, viewtask } from "../../framework";
import { Texture } from "../../platform/display";
import { setLogSink } from "../../platform/page";
import { SceneDocuments } from "../../platform/scene";
import { SoundManager } from "../../platform/sound";
import { LocalStorage, MemoryStorage } from "../../platform/storage";
import { RechargeManager } from "../managers/RechargeManager";
import { SystemLoginInfoManager } from "../managers/SystemLoginInfoManager";
import { GUIDE_ASSETS } from "./firstScreen";
import { FIRST_SCREEN, GameMain, HALL_AHEAD, STARTUP_FAILED_TEXT, storedVolume } from "./GameMain";
import { DAORegistry, type DAOSlotName, ManagerRegistry } from "./registries";
import { bootHeadless, PUBLIC_DIR, settle, shippedBackend, tick } from "./startup.testkit";
import { ViewRoutes } from "./ViewRoutes";

// Each test boots a fresh page: no scene document an earlier boot fetched is in its cache.
beforeEach(() => SceneDocuments.clear());

afterEach(() => {
  g.Stop();
  setLogSink(null);
});

/** Lets the work queued for after the first screen run: the catalog's load and the hall made ahead. */
async function firstScreenWork(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    tick(200);
    await settle();
  }
}

describe("start-up over the shipped deployment", () => {
  it("loads every file through the version map, fills the cache, starts the net and the loading panel, then hands over after 60 ms", async () => {
    const { backend, main, page } = await bootHeadless();
    expect(main.failure).toBeNull();
    const names = backend.requests.map((u) => u.split("?")[0] as string);
    expect(names[0]).toBe("version.json");
    for (const name of ["fileconfig.json", "config.json", "conf/server.json", "conf/deploy.json", ...GUIDE_ASSETS])
      expect(names, name).toContain(name);
    // Versioned names come from the shipped version map.
    expect(backend.requests).toContain("msg.proto?v=1");
    const config = JSON.parse(readFileSync(PUBLIC_DIR + "config.json", "utf8")) as Record<string, unknown>;
    for (const key of Object.keys(config)) expect(g.Cache.Get(key), key).toEqual(config[key]);
    expect(g.Cache.Get("config-scene-version")).toBe("v0.1");
    expect(g.Cache.Get("battle/load_version")).toBe("?v=0.1");
    expect(g.Cache.Has(groutes.SystemLoginInfo)).toBe(true);
    expect(g.Net.ProtoBufRoot?.lookupType("c_login_account")).toBeTruthy();
    expect(g.View.Views.has(groutes.CommonLoadingPanel)).toBe(true);
    expect(g.View.Root).not.toBeNull();
    expect(page.tarvik).toBeDefined();
    expect(g.Actor).toBe(amgr);
    // The registries' slots code may read; the guild data class joins with the guild screens, the guide-task one with the guide.
    const filled = Object.keys(DAORegistry).filter((k) => DAORegistry[k as DAOSlotName] !== null);
    expect(filled.sort()).toEqual(
      [
        "ChapterDAO",
        "CommonDAO",
        "EquipDAO",
        "GuideTaskDAO",
        "GuildDAO",
        "HeroDAO",
        "ItemDAO",
        "PlayerDAO",
        "RaceDAO",
        "TimeDAO",
        "VipDAO",
      ].sort(),
    );
    expect([ManagerRegistry.RechargeManager, ManagerRegistry.SystemLoginInfoManager]).toEqual([
      RechargeManager,
      SystemLoginInfoManager,
    ]);
    expect(g.Net.TestAddr).toBe("ws://" + GameMain.deployment.socket);

    // The start-up alone: the log-in's first screen would clean the cache and close the loading panel.
    g.View.Configs.delete(ViewRoutes.GuestMain);
    tick(59);
    expect(g.Cache.Has("URLParams")).toBe(false);
    tick(1);
    expect(g.Cache.Has("URLParams")).toBe(true);
    await settle();
    // The battle catalog and the hall wait until the first screen is up (the panel closed, nothing loading).
    const actor = (page.tarvik as { getActor(): Record<string, (v: string) => unknown> }).getActor();
    tick(400);
    await settle();
    expect(actor.HasConfigMap?.("v0.1")).toBe(false);
    expect(backend.requests.map((u) => u.split("?")[0])).not.toContain("hall/HallMain.scene");
    new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
    await firstScreenWork();
    expect(actor.HasConfigMap?.("v0.1")).toBe(true);
    expect(backend.requests.filter((u) => u.split("?")[0] === "hall/HallMain.scene")).toHaveLength(1);
    expect(g.View.Views.has(ViewRoutes.HallMain)).toBe(false);
    // With the hall, what its opening shows besides, and the preload its opening waits for.
    const asked = backend.requests.map((u) => u.split("?")[0]);
    for (const file of [...HALL_AHEAD.files, ...HALL_AHEAD.scenes.map((s) => s + ".scene"), "shield_word.csv"])
      expect(asked, file).toContain(file);
    // And the player's portrait, as soon as the log-in has the player's looks.
    const portrait = "ui_v2/ico/player/image_1017.png";
    expect(Texture.has(portrait)).toBe(false);
    g.Cache.Put("player_decorate_info", { avatar: 1017 });
    expect(Texture.has(portrait)).toBe(true);
  });

  it("asks for the later steps' files at once but runs each step only after the one before it", async () => {
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const backend = shippedBackend([], {}, { "config.json": held });
    const during = (async () => {
      await settle();
      const asked = backend.requests.map((u) => u.split("?")[0] as string);
      const seen = {
        askedAhead: ["msg.proto", ...GUIDE_ASSETS, ...FIRST_SCREEN.files].filter((n) => asked.includes(n)),
        cacheFilled: g.Cache.Has("config-scene-version"),
        schema: g.Net.ProtoBufRoot !== null,
        framework: g.View.Root !== null,
      };
      release();
      return seen;
    })();
    const booted = await bootHeadless("", [], {}, backend);
    const seen = await during;
    expect(seen).toEqual({
      askedAhead: ["msg.proto", ...GUIDE_ASSETS, ...FIRST_SCREEN.files],
      cacheFilled: false,
      schema: false,
      framework: false,
    });
    expect(booted.main.failure).toBeNull();
    expect(g.Net.ProtoBufRoot?.lookupType("c_login_account")).toBeTruthy();
    expect(g.View.Views.has(groutes.CommonLoadingPanel)).toBe(true);
    // Each file was asked for once: the steps took theirs from the loader.
    const names = booted.backend.requests.map((u) => u.split("?")[0] as string);
    expect(names.filter((n) => n === "msg.proto" || n === "config.json")).toEqual(["config.json", "msg.proto"]);
    tick(60);
  });

  it("stops after a missing schema without the net, the loading panel or the start function", async () => {
    const { main, logs } = await bootHeadless("", ["msg.proto"]);
    expect(main.failure).toMatch(/^schema: /);
    expect(g.View.Views.has(groutes.CommonLoadingPanel)).toBe(false);
    expect(g.Net.ProtoBufRoot).toBeNull();
    tick(20);
    await settle();
    const box = g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as { ContentLabel: { text: string } } | undefined;
    expect(box?.ContentLabel.text).toBe(STARTUP_FAILED_TEXT);
    tick(100);
    expect(g.Cache.Has("URLParams")).toBe(false);
    expect(logs.some((l) => l.startsWith("error start: stopped"))).toBe(true);
  });

  it("a step that throws stops the start-up with the common error text, not a frozen page", async () => {
    const put = g.Cache.Put.bind(g.Cache);
    const spy = vi.spyOn(g.Cache, "Put").mockImplementation((key, value) => {
      if (key === "config-scene-version") throw new Error("cache broken");
      put(key, value);
    });
    try {
      const { main } = await bootHeadless();
      expect(main.failure).toBe("start-up: cache broken");
      tick(20);
      await settle();
      const box = g.View.GetViewByRoute(groutes.CommonErrorMsgbox) as { ContentLabel?: { text: string } } | undefined;
      expect(box?.ContentLabel?.text).toBe(STARTUP_FAILED_TEXT);
      expect(g.View.Views.has(groutes.CommonLoadingPanel)).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });

  it("makes no hall ahead when the player is already in one", async () => {
    const { backend } = await bootHeadless();
    g.View.Configs.delete(ViewRoutes.GuestMain);
    tick(60);
    await settle();
    const made = vi.fn();
    const config = g.View.Configs.get(ViewRoutes.HallMain);
    if (!config) throw new Error("no hall registered");
    const spy = vi.spyOn(config, "CreateView").mockImplementation(made);
    try {
      g.View.Views.set(ViewRoutes.HallMain, {} as never);
      new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
      tick(200);
      await settle();
      expect(made).not.toHaveBeenCalled();
      expect(backend.requests.map((u) => u.split("?")[0])).not.toContain("hall/HallMain.scene");
    } finally {
      spy.mockRestore();
      g.View.Views.delete(ViewRoutes.HallMain);
    }
  });

  it("a hall that cannot be made ahead is logged and leaves the log-in going", async () => {
    // The hall's own registration is made while booting: its creation is made to throw there.
    const register = g.View.RegisterView.bind(g.View);
    const spy = vi.spyOn(g.View, "RegisterView").mockImplementation((config) => {
      const broken = () => {
        throw new Error("hall broken");
      };
      register(config.Route.Encode() === ViewRoutes.HallMain ? { ...config, CreateView: broken } : config);
    });
    try {
      const { main, logs } = await bootHeadless();
      g.View.Configs.delete(ViewRoutes.GuestMain);
      tick(60);
      await settle();
      new viewtask.CloseView(groutes.CommonLoadingPanel).Execute();
      await firstScreenWork();
      expect(main.failure).toBeNull();
      expect(logs.some((l) => l.includes("the hall could not be made ahead: hall broken"))).toBe(true);
      expect(g.View.GetViewByRoute(groutes.CommonErrorMsgbox)).toBeFalsy();
    } finally {
      spy.mockRestore();
      g.View.Configs.delete(ViewRoutes.HallMain);
    }
  });

  it("goes on with default settings when the deployment file is missing", async () => {
    const { main, logs } = await bootHeadless("", ["conf/deploy.json"]);
    expect(main.failure).toBeNull();
    expect(GameMain.deployment.debug).toBe(false);
    expect(logs.some((l) => l.includes("deployment settings not loaded"))).toBe(true);
  });
});

describe("volumes", () => {
  it.each([
    ["0", 0],
    ["", 0.5],
    [null, 0.5],
    ["80", 0.8],
    ["150", 1],
    ["loud", 0.5],
  ])("stored %j gives %d", (stored, volume) => {
    LocalStorage.setBackend(new MemoryStorage());
    if (stored !== null) LocalStorage.setItem("musicVolume", stored);
    expect(storedVolume("musicVolume")).toBe(volume);
  });

  it("are applied at start-up from local storage", async () => {
    const storage = new MemoryStorage();
    storage.setItem("musicVolume", "0");
    storage.setItem("soundVolume", "30");
    const setBackend = LocalStorage.setBackend;
    LocalStorage.setBackend = () => setBackend.call(LocalStorage, storage);
    try {
      await bootHeadless();
    } finally {
      LocalStorage.setBackend = setBackend;
    }
    expect(SoundManager.musicVolume).toBe(0);
    expect(SoundManager.soundVolume).toBeCloseTo(0.3);
  });
});
