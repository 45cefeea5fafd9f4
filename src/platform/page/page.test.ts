/*
 * Checks the page helpers without a browser: query parsing, full screen, log filtering, script
 * order and origins, and the tags of index.html. Helpers that need the page look up its globals on
 * each call, so a test stubs `location` or `document` first and calls afterwards. Stubs, the log
 * sink and the console switch outlive a single test, so afterEach hooks put them back. The script
 * loader takes its injector and base address through its constructor instead.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LogLevel, log, setConsoleEnabled, setLogSink } from "./Log";
import { getQueryParam, getUrlParam, parseQuery, queryRecord } from "./Query";
import { checkFull, publishScreenOrientation, setFullScreen } from "./Screen";
import { ScriptLoader } from "./ScriptLoader";

describe("query string", () => {
  it("parses pairs safely, later items winning", () => {
    // A lone %E4 is an incomplete UTF-8 sequence: decodeURIComponent throws on it, so the raw text
    // is kept.
    const q = parseQuery("?mode=1&addr=10.0.0.2%3A10100&ShowStat&mode=2&__proto__=x&name=%E4%BD%A0&bad=%E4");
    expect(q.get("mode")).toBe("2");
    expect(q.get("addr")).toBe("10.0.0.2:10100");
    expect(q.get("ShowStat")).toBe("");
    expect(q.get("name")).toBe("你");
    expect(q.get("bad")).toBe("%E4");
    // On an ordinary object, assigning a string to "__proto__" would be silently dropped; the null
    // prototype keeps it as an entry.
    const rec = queryRecord("__proto__=x&constructor=y");
    expect(Object.getPrototypeOf(rec)).toBeNull();
    expect(Object.entries(rec)).toEqual([
      ["__proto__", "x"],
      ["constructor", "y"],
    ]);
    expect(parseQuery("a=%41", false).get("a")).toBe("%41");
  });

  // Whole names are compared, so "xmode=3" does not answer for "mode". Unlike in parseQuery, a
  // bare "ShowStat" gives null, not "".
  it.each([
    ["console=1&mode=0", "console", "1"],
    ["ShowStat&mode=1", "ShowStat", null],
    ["ShowStat=", "ShowStat", ""],
    ["xmode=3&mode=%41", "mode", "A"],
    ["a.b=1", "a*b", null],
  ])("in %s, %s is %s", (search, name, expected) => {
    expect(getQueryParam(name, search)).toBe(expected);
  });
});

describe("page functions", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("reads a parameter of the page's own query, and none outside a page", () => {
    expect(getUrlParam("gallery")).toBeNull();
    vi.stubGlobal("location", { search: "?addr=10.0.0.2%3A10100&gallery=1" });
    expect([getUrlParam("addr"), getUrlParam("gallery"), getUrlParam("mode")]).toEqual(["10.0.0.2:10100", "1", null]);
  });

  it.each([
    ["standard", { fullscreenElement: "body" }, true],
    ["older vendor", { webkitFullscreenElement: "body" }, true],
    ["another element", { fullscreenElement: "canvas" }, false],
    ["nothing reported", {}, false],
  ])("checkFull with the %s form says %s", (_form, fields, expected) => {
    // checkFull compares with ===, so equal strings can stand in for the body element.
    const doc: Record<string, unknown> = { body: "body" };
    for (const [k, v] of Object.entries(fields)) doc[k] = v === "body" ? doc.body : v;
    vi.stubGlobal("document", doc);
    expect(checkFull()).toBe(expected);
  });

  it("asks for full screen with the first request form the body has, swallowing a refusal", async () => {
    expect(setFullScreen()).toBe(false);
    const asked: string[] = [];
    const body = {
      webkitRequestFullscreen() {
        asked.push("webkit");
        return Promise.reject(new Error("no gesture"));
      },
      msRequestFullscreen() {
        asked.push("ms");
      },
    };
    vi.stubGlobal("document", { body });
    expect(setFullScreen()).toBe(true);
    // A timer turn lets the refused promise settle, so a rejection left unhandled would surface
    // within the test.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual(["webkit"]);
    vi.stubGlobal("document", { body: {} });
    expect(setFullScreen()).toBe(false);
  });

  it("publishes the landscape orientation for native runtimes", () => {
    // Stubbing first makes vitest remember the global, so afterEach also undoes the direct write
    // made by publishScreenOrientation.
    vi.stubGlobal("screenOrientation", undefined);
    publishScreenOrientation();
    expect((globalThis as { screenOrientation?: string }).screenOrientation).toBe("sensor_landscape");
  });
});

describe("log facade", () => {
  afterEach(() => {
    setLogSink(null);
    setConsoleEnabled(false);
  });

  it("keeps log and info quiet until the console is switched on; warnings always pass", () => {
    const lines: LogLevel[] = [];
    setLogSink((level) => lines.push(level));
    log.log("a");
    log.info("b");
    log.warn("c");
    log.error("d");
    // Lines dropped earlier are not replayed: "a" and "b" stay lost and only "e" follows.
    setConsoleEnabled(true);
    log.log("e");
    expect(lines).toEqual(["warn", "error", "log"]);
  });
});

describe("ScriptLoader", () => {
  it("runs same-origin scripts in request order and refuses every other origin", async () => {
    const ran: string[] = [];
    // Replaced once the injector runs for slow.js, which happens in a promise callback after load
    // returns.
    let release: () => void = () => {};
    const loader = new ScriptLoader(
      (url) =>
        url.endsWith("slow.js")
          ? new Promise<void>((r) => {
              release = () => {
                ran.push(url);
                r();
              };
            })
          : Promise.resolve(void ran.push(url)),
      "https://game.example/index.html?x=1",
    );
    const slow = loader.load("libs/slow.js");
    const fast = loader.load("/js/bundle.js");
    // Gives the injector time to set `release`, and the second script time to run if it did not
    // wait its turn.
    await new Promise((r) => setTimeout(r, 5));
    expect(ran).toEqual([]);
    release();
    await Promise.all([slow, fast]);
    expect(ran).toEqual(["https://game.example/libs/slow.js", "https://game.example/js/bundle.js"]);

    // The first two fail on origin ("//" borrows the base's scheme), the last two on scheme.
    for (const url of [
      "https://evil.example/x.js",
      "//evil.example/x.js",
      "javascript:alert(1)",
      "data:text/javascript,1",
    ]) {
      await expect(loader.load(url), url).rejects.toThrow(/refused/);
    }
    // The queue continues from a caught copy of each run, so the refusals above do not block this
    // script.
    await expect(loader.load("after.js")).resolves.toBeUndefined();
  });
});

describe("the host page", () => {
  it("asks phones for full screen in landscape and expires at once", () => {
    const page = readFileSync(resolve(import.meta.dirname, "../../../index.html"), "utf8");
    // Only tags closed with "/>" match, and their attributes must appear exactly in the order and
    // spacing listed below.
    const meta = [...page.matchAll(/<meta ([^>]*)\/>/g)].map((m) => m[1]!.trim());
    for (const hint of [
      'name="full-screen" content="yes"',
      'name="screen-orientation" content="landscape"',
      'http-equiv="Expires" content="0"',
    ])
      expect(meta).toContain(hint);
  });
});
