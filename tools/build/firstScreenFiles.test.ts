import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { g } from "../../src/framework";
import { bootHeadless, PUBLIC_DIR } from "../../src/game/main/startup.testkit";
import { setLogSink } from "../../src/platform/page";
import { askOnceScriptsCame, firstScreenFiles } from "./firstScreenFiles";

afterEach(() => {
  g.Stop();
  setLogSink(null);
});

const shipped = (path: string) => readFileSync(PUBLIC_DIR + path, "utf8");

describe("the files the page asks for with its scripts", () => {
  it("are the files the start-up reads before the first screen, as its loader names them", async () => {
    const { fetched, pictures } = firstScreenFiles(shipped);
    const { backend } = await bootHeadless();
    // Past the version map (which the page preloads already): every file the start-up asked for. Node's draws no
    // screen, so of the pictures it asked only for those the steps and scene documents load.
    const asked = backend.requests.filter((u) => u.split("?")[0] !== "version.json");
    expect(new Set(asked.filter((u) => !pictures.includes(u)))).toEqual(new Set(fetched));
    expect(fetched).toHaveLength(new Set(fetched).size);
    for (const url of [...fetched, ...pictures]) expect(() => shipped(url.split("?")[0] ?? url), url).not.toThrow();
    // The first screen's large pictures, versioned as the shipped map names them.
    const versions = JSON.parse(shipped("version.json")) as Record<string, string>;
    for (const name of ["ui_v2/login/img_bg.png", "ui_v2/login/img_logo.png", "ui_v2/common/btn_yellow.png"])
      expect(pictures).toContain(versions[name]);
  });

  it("name each picture the screens show once, with a progress bar's cut, and none an atlas holds or the deployment lacks", () => {
    const scene = (child: unknown[], loadList: string[] = []) =>
      JSON.stringify({ type: "View", props: {}, compId: 1, child, loadList });
    const image = (skin: string) => ({ type: "Image", props: { skin }, compId: 2 });
    const files: Record<string, string> = {
      "version.json": JSON.stringify({
        "a.png": "a.png?v=1",
        "bar.png": "bar.png?v=2",
        "bar$bar.png": "bar$bar.png?v=3",
        "in.png": "in.png?v=4",
        "config.json": "config.json?v=9",
      }),
      "fileconfig.json": JSON.stringify({ "res/atlas/x.atlas": ["in.png"] }),
      "common/LoadingPanel.scene": scene([{ type: "ProgressBar", props: { skin: "bar.png" }, compId: 3 }]),
      "guest/GuestMain.scene": scene([image("a.png"), image("in.png")], ["a.png", "gone.png"]),
      "guest/GuestFirstLogin.scene": scene([image("a.png"), image("missing.png")]),
    };
    const { fetched, pictures } = firstScreenFiles((path) => {
      const text = files[path];
      if (text === undefined) throw new Error("no " + path);
      return text;
    });
    expect(pictures.sort()).toEqual(["a.png?v=1", "bar$bar.png?v=3", "bar.png?v=2"]);
    expect(fetched).toContain("config.json?v=9");
    expect(fetched).toContain("guest/GuestFirstLogin.scene");
  });
});

describe("the page's ask for the first screen's files", () => {
  it("waits for every preloaded script, then asks for each file as the loader will (fetches without credentials)", () => {
    const listeners = new Map<string, () => void>();
    const script = (name: string) => ({
      addEventListener: (event: string, run: () => void) => {
        listeners.set(name + event, run);
      },
    });
    const appended: Record<string, unknown>[] = [];
    const document = {
      querySelectorAll: (selector: string) => (selector.includes("modulepreload") ? [script("a"), script("b")] : []),
      createElement: () => ({}),
      head: { append: (link: Record<string, unknown>) => appended.push({ ...link }) },
    };
    new Function(
      "document",
      askOnceScriptsCame([
        ["/t.json?v=1", "fetch"],
        ["/p.png?v=2", "image"],
      ]),
    )(document);
    listeners.get("aload")?.();
    expect(appended).toEqual([]);
    // A script that failed to come holds nothing up.
    listeners.get("berror")?.();
    expect(appended).toEqual([
      { rel: "preload", as: "fetch", crossOrigin: "", href: "/t.json?v=1" },
      { rel: "preload", as: "image", href: "/p.png?v=2" },
    ]);
  });
});
