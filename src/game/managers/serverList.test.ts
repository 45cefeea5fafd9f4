/*
 * Covers the server-list URL, the service-name check and the reply parser as plain functions, then
 * drives SystemLoginInfoManager with a fake fetch to see what a poor reply does to its state.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_DEPLOYMENT } from "../main/Deployment";
import { useLoginSettings } from "../main/loginSettings";
import { harness } from "../messages/testkit";
import { SystemLoginInfoManager } from "./SystemLoginInfoManager";
import { isDnsLabel, noticeUrl, parseServerList, serverListUrl } from "./serverList";

const reply = (servers: unknown[], recent: unknown[] = []) => JSON.stringify({ servers, recent });

describe("server list", () => {
  it("encodes every query value and drops the account's underscores", () => {
    // The underscore goes before encoding, so "a_b&c=d#e" becomes "ab&c=d#e" and its separators
    // cannot split the query.
    expect(serverListUrl("http", "127.0.0.1:8802", "100006", 1, "1", "a_b&c=d#e")).toBe(
      "http://127.0.0.1:8802/api/server/listh5?game_channel_id=100006&platform=1&iosver=1&account=ab%26c%3Dd%23e",
    );
    expect(noticeUrl("http", "h", "10 0&x")).toBe("http://h/api/server/notice?game_channel_id=10%200%26x");
  });

  it.each([
    ["s1", true],
    ["game-01", true],
    ["evil.example.com", false],
    ["a/b", false],
    ["x:80", false],
    ["-x", false],
    ["", false],
    ["a".repeat(64), false],
  ])("accepts %j as a service name: %s", (name, ok) => {
    // The longest label allowed is 63 characters: one at each end and up to 61 between, so 64
    // fails.
    expect(isDnsLabel(name)).toBe(ok);
  });

  it("orders rows by sid, takes ctime from recent only, and reads flag, stage and port", () => {
    const rows = parseServerList(
      reply(
        [
          { sid: 3, ssid: 30, name: "三", flag: 1, stage: 0, host: "h3", port: 0 },
          { sid: 10, ssid: 100, name: "十", flag: 2, stage: 0, host: "h10", port: 8801 },
          { sid: 7, ssid: 70, name: "七", flag: 3, stage: 0, host: "h7" },
        ],
        [{ sid: 7, ctime: 555 }],
      ),
    );
    // Sorting is numeric and descending; compared as text, 10 would not come ahead of 7.
    expect(rows?.map((r) => r.ID)).toEqual([10, 7, 3]);
    expect(rows?.map((r) => r.ctime)).toEqual([0, 555, 0]);
    const [ten, , three] = rows ?? [];
    // The stage of 0 makes serverstage fall back to the flag, 2, which also sets the label and the
    // new mark.
    expect([ten?.recommend_label.text, ten?.img_new.visible, ten?.serverstage, ten?.ip]).toEqual([
      "[推荐]",
      true,
      2,
      "h10:8801",
    ]);
    // A port of 0 means the host stands alone, without ":0".
    expect(three?.ip).toBe("h3");
    expect(parseServerList("not json")).toBeNull();
    expect(parseServerList("{}")).toBeNull();
  });

  it("keeps the earlier list on an empty or failed reply and never leaves the waiting box up", async () => {
    const h = harness();
    h.reset();
    useLoginSettings(DEFAULT_DEPLOYMENT);
    // Must follow the harness reset and come before ins, because the constructor reads the log-in
    // info from the cache once.
    SystemLoginInfoManager.reset();
    const manager = SystemLoginInfoManager.ins;
    let answer = reply([{ sid: 1, ssid: 5, name: "一", flag: 1, host: "127.0.0.1", port: 1 }]);
    const urls: string[] = [];
    manager.fetch = async (url) => {
      urls.push(url);
      if (answer === "fail") throw new Error("refused");
      return { ok: true, status: 200, statusText: "", text: async () => answer };
    };
    // The name has a dot and a slash, so listHost ignores it and uses the deployment's host, as
    // the URL check shows.
    await manager.Request("100006", 1, "1", "", null, "bad.host/x");
    expect(urls[0]?.startsWith("http://127.0.0.1:8802/api/server/listh5?")).toBe(true);
    expect(manager.s_info?.map((r) => r.serverid)).toEqual([5]);
    // The loop assigns the outer answer that the fake fetch reads. The three values take different
    // paths: an empty list, text that does not parse, and a rejected request.
    for (answer of [reply([]), "oops", "fail"]) {
      await manager.Request("100006", 1, "1", "", null);
      expect(manager.s_info?.map((r) => r.serverid)).toEqual([5]);
      expect(h.openViews.has("common/monitor_server_msgbox")).toBe(false);
    }
  });
});
