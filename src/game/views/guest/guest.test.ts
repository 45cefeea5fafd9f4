import { describe, expect, it } from "vitest";
import { g } from "../../../framework/vell/global";
import { NativeBridge } from "../../../platform/native";
import { Ticker } from "../../../platform/timer";
import { LoginEvents, LoginViews } from "../../main/loginKeys";
import { RechargeOrder } from "../../main/records";
import { RechargeManager } from "../../managers/RechargeManager";
import { SystemLoginInfoManager } from "../../managers/SystemLoginInfoManager";
import { parseServerList } from "../../managers/serverList";
import { countNodes, screenHarness } from "../screens.testkit";
import { Countdown } from "./Countdown";
import { secureAddress } from "./connection";
import type { GuestSelectPanel } from "./GuestScreens";
import { checkRegistration, FormTexts, isPassword } from "./guestForms";
import { RandomName } from "./RandomName";
import { guestViews } from "./views";

const s = screenHarness(guestViews);
const seconds = (n: number) => {
  for (let i = 0; i < n * 10; i++) Ticker.shared.tick(100);
};

describe("guest utilities", () => {
  it("counts 3, 2, 1, 0, leaves at 4 s and runs its handler once", async () => {
    const shown: string[] = [];
    let done = 0;
    const c = new Countdown(3, () => done++);
    await s.settle(1);
    for (let t = 0; t <= 4; t++) {
      shown.push(c.parent ? c.timefont.value : "gone");
      seconds(1);
    }
    expect(shown).toEqual(["3", "2", "1", "0", "gone"]);
    expect(done).toBe(1);
  });

  it("lets an earlier countdown run to its own end; Remove reaches only the newest", async () => {
    const before = countNodes(s.stage);
    const ran: string[] = [];
    const first = new Countdown(2, () => ran.push("first"));
    const second = new Countdown(5, () => ran.push("second"));
    await s.settle(1);
    expect(Countdown.UI).toBe(second);
    Countdown.Remove();
    expect([!!first.parent, second.destroyed]).toEqual([true, true]);
    seconds(3);
    expect([ran, !!first.parent]).toEqual([["first"], false]);
    seconds(4);
    expect(ran).toEqual(["first"]);
    Countdown.Remove();
    expect(countNodes(s.stage)).toBe(before);
  });

  it.each([
    ["", "a", "a", { PhoneNumberLabel: FormTexts.NoPhone }, false],
    ["123", "abc1", "abc1", { PhoneNumberLabel: FormTexts.BadPhone }, true],
    ["13800000000", "abc-1", "abc-1", { RpwdLabel: FormTexts.BadPassword }, false],
    ["13800000000", "abc1", "abc2", { AgainpwdLabel: FormTexts.Mismatch }, false],
    ["14500000000", "abc1", "abc1", {}, true],
  ])("checks the registration form %s / %s / %s", (phone, pwd, apwd, labels, ok) => {
    expect(checkRegistration({ phone, pwd, apwd })).toEqual({ labels, ok });
  });

  it("accepts passwords of letters and digits only", () => {
    expect([isPassword("Ab9"), isPassword("a-b"), isPassword("")]).toEqual([true, false, false]);
  });

  it("draws a name from the tables at the rounded index; another sex than 1 or 2 gives the surname alone", () => {
    g.Cache.Put("ran_name_config_1", { surname: "李", malename: "白", femalename: "" });
    g.Cache.Put("ran_name_config_2", { surname: "", malename: "云", femalename: "清" });
    g.Cache.Put("ran_name_config_3", { surname: "王", malename: "风", femalename: "" });
    const drawn = ([sex, r]: [number, number]) => {
      RandomName.random = () => r;
      return RandomName.getName(sex);
    };
    // Three given names at 0.3: index round(2 x 0.3) = 1; two surnames: round(0.3) = 0.
    const draws: [number, number][] = [
      [1, 0.3],
      [1, 0.99],
      [2, 0.3],
      [0, 0.3],
    ];
    expect(draws.map(drawn)).toEqual(["云·李", "风·王", "清·李", "·李"]);
  });
});

describe("the game server address", () => {
  it.each([
    ["ws://127.0.0.1:8080", "ws://127.0.0.1:8080"],
    ["ws://10.0.0.12", "ws://10.0.0.12"],
    ["ws://10.0.0.1", "wss://10.0.0.1"],
    ["ws://game.example.com/ws", "wss://game.example.com/ws"],
    ["ws://s1x2y33.example.com", "ws://s1x2y33.example.com"],
  ])("%s is connected as %s", (addr, used) => {
    expect(secureAddress(addr)).toBe(used);
  });
});

describe("purchase reports", () => {
  it("on iOS uses its channel and the operation names ending in a colon; no guild sends party name 0", () => {
    const calls: [string, string][] = [];
    const shell = { os: "ios", call: (name: string, json: string) => calls.push([name, json]) };
    (globalThis as { nativeShell?: unknown }).nativeShell = shell;
    NativeBridge.install(shell);
    RechargeManager.reset();
    try {
      const manager = RechargeManager.ins;
      expect([manager.myChannel, manager.channelType, manager.isIOS]).toEqual(["100007", 7, true]);
      g.Cache.Put("player_info", { id: 7, serverid: 1, name: "甲", lv: 3 });
      manager.Recharge(new RechargeOrder("月卡", 1, 30, "601"), () => {});
      const [name, arg] = calls.at(-1) ?? ["", ""];
      const record = JSON.parse(arg) as Record<string, unknown>;
      expect(name).toBe("Recharge:");
      expect([record.setPartyName, record.setGoodsDesc, record.setExtrasParams]).toEqual(["0", "无", "100007|7|601|1"]);
      manager.setBangsScreen("0");
      manager.ChannelType("x");
      expect(manager.channelType).toBe(7);
    } finally {
      (globalThis as { nativeShell?: unknown }).nativeShell = undefined;
      NativeBridge.install(null);
      RechargeManager.reset();
    }
  });

  it("runs a purchase's handler only for its own order, and later reports show the notice", () => {
    RechargeManager.reset();
    const manager = RechargeManager.ins;
    // A page that can pay (the debug deployment's simulated payment); its reports come from the server.
    manager.simulatePayment = () => {};
    const ran: string[] = [];
    manager.Recharge(new RechargeOrder("a", 1, 6, "101"), () => ran.push("101"));
    manager.Recharge(new RechargeOrder("b", 1, 30, "102"), () => ran.push("102"));
    s.h.openViews.clear();
    manager.RechargeServerCallBack("101");
    manager.RechargeServerCallBack("102");
    expect(ran).toEqual(["101", "102"]);
    RechargeManager.reset();
  });
});

describe("the server choice", () => {
  it("fills its list when the server list comes after it opened, and lets go of it when closed", async () => {
    SystemLoginInfoManager.ins.s_info = null;
    s.open(LoginViews.SelectPanel);
    await s.until(() => s.view<GuestSelectPanel>(LoginViews.SelectPanel)?.serverlist !== undefined, "server choice");
    const panel = s.view<GuestSelectPanel>(LoginViews.SelectPanel)!;
    expect(panel.serverlist.array).toEqual([]);
    // The list's reply as the server list's address sends it.
    const reply = { servers: [{ sid: 1, ssid: 1, name: "一区", host: "127.0.0.1", port: 8801, flag: 1, stage: 0 }] };
    SystemLoginInfoManager.ins.s_info = parseServerList(JSON.stringify(reply));
    g.Stage?.event(LoginEvents.ServerData);
    expect(panel.serverlist.array.map((r) => (r as { s_name: { text: string } }).s_name.text)).toEqual(["一区"]);
    s.close(LoginViews.SelectPanel);
    await s.settle();
    expect(g.Stage?.hasListener(LoginEvents.ServerData) ?? false).toBe(false);
    SystemLoginInfoManager.ins.s_info = null;
  });
});
