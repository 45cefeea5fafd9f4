/*
 * Exercises the loader end to end, from batch results down to the urls its backend is asked for.
 * Most cases feed a real Loader from an in-memory backend, whose request log shows what was
 * fetched and under which name; the last case reads a temporary directory instead. Failed assets
 * come back inside the resolved batch result, so the cases inspect that result rather than catch a
 * rejection. The log capture and the texture fetcher reach beyond a single loader, so the cases
 * that touch them undo it in a finally block.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Texture } from "../display/Texture";
import { captureLog } from "../page/log.testkit";
import { Loader } from "./Loader";
import { MemoryLoaderBackend } from "./LoaderBackend";
import { installLoaderTextures } from "./LoaderTextures";
import { FileLoaderBackend } from "./nodeFileBackend";

/** A PNG header claiming the given size (enough for sizing). */
function png(width: number, height: number): Uint8Array {
  // 24 bytes is the shortest input pngSize accepts. It checks the eight signature bytes, then
  // reads the width at offset 16 and the height at 20, both big-endian, which is also DataView's
  // default for writing.
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const v = new DataView(b.buffer);
  v.setUint32(16, width);
  v.setUint32(20, height);
  return b;
}

function setup(files: Record<string, string | Uint8Array>) {
  const backend = new MemoryLoaderBackend(files);
  const loader = new Loader(backend);
  const errors: string[] = [];
  loader.on(Loader.ERROR, null, (url: unknown, reason: unknown) => errors.push(`${url}: ${reason}`));
  return { backend, loader, errors };
}

describe("Loader", () => {
  it("completes a batch once, names every failed asset and never reports failure as success", async () => {
    const { loader, errors } = setup({ "a.txt": "A", "b.json": "{bad", "c.bin": new Uint8Array([1, 2]) });
    const completions: unknown[] = [];
    const progress: number[] = [];
    const result = await loader.load(
      [{ url: "a.txt", type: "text" }, "b.json", { url: "c.bin", type: "binary" }, { url: "gone.png", type: "image" }],
      (r) => completions.push(r),
      (p) => progress.push(p),
    );
    expect(completions).toHaveLength(1);
    expect(result.ok).toBe(false);
    // Assets finish in whatever order their promises settle, so the lists are sorted before
    // comparing.
    expect(result.loaded.sort()).toEqual(["a.txt", "c.bin"]);
    expect(result.failed.map((f) => f.url).sort()).toEqual(["b.json", "gone.png"]);
    expect(result.failed.find((f) => f.url === "b.json")?.reason).toMatch(/^invalid JSON/);
    expect(errors).toHaveLength(2);
    expect(errors.some((e) => e.startsWith("gone.png: not found"))).toBe(true);
    // Failures count as done too: four assets give 1/4, 2/4, 3/4 and 4/4, although two of them
    // failed.
    expect(progress).toEqual([0.25, 0.5, 0.75, 1]);
    expect(loader.getRes("a.txt")).toBe("A");
    expect(new Uint8Array(loader.getRes("c.bin") as ArrayBuffer)).toEqual(new Uint8Array([1, 2]));
    expect(loader.getRes("b.json")).toBeNull();
  });

  it("completes a batch for its other watchers when one of them throws", async () => {
    const { loader } = setup({ "a.txt": "A" });
    const boom = () => {
      throw new Error("broken watcher");
    };
    loader.on(Loader.PROGRESS, null, boom);
    const completed: unknown[] = [];
    loader.on(Loader.COMPLETE, null, (r: unknown) => completed.push(r));
    const log = captureLog();
    let result: unknown;
    try {
      result = await loader.load(["a.txt", "gone.txt"], boom, boom);
    } finally {
      log.restore();
    }
    expect(result).toMatchObject({ ok: false, loaded: ["a.txt"] });
    expect(completed).toEqual([result]);
    // Two assets each trip the throwing progress listener and the throwing progress callback,
    // which makes four lines; the completion callback adds the fifth. The complete event fires
    // after that callback, so its listener shows the batch went on.
    expect(log.lines).toHaveLength(5);
    expect(new Set(log.lines)).toEqual(new Set(["error: loader: a watcher of a batch failed: Error: broken watcher"]));
  });

  it("gives a single asset's content, caches it and fetches a url once", async () => {
    const { loader, backend } = setup({ "config.json": '{"k":1}' });
    // The first call registers its job before the second one starts, so both share one promise and
    // the very same parsed object. The third load comes from the cache, leaving a single request.
    const [a, b] = await Promise.all([loader.load("config.json"), loader.load("config.json")]);
    expect(a.data).toEqual({ k: 1 });
    expect(b.data).toBe(a.data);
    await loader.load("config.json");
    expect(backend.requests).toEqual(["config.json"]);
    loader.clearRes("config.json");
    expect(loader.hasRes("config.json")).toBe(false);
    const single = await loader.load("missing.json");
    expect([single.ok, single.data]).toEqual([false, null]);
  });

  it("refuses an unknown asset type as a failure", async () => {
    const { loader } = setup({ "x.sk": "..." });
    // The explicit type wins over the one the .sk extension suggests, and it is rejected before
    // the backend is asked for anything.
    const r = await loader.load({ url: "x.sk", type: "actor_model" });
    expect(r.failed[0]?.reason).toBe("unknown asset type: actor_model");
  });

  it("fetches logical names through the version map, pictures through the atlas index, and no unlisted picture", async () => {
    // With no prefix in meta, the picture prefix comes from the atlas url:
    // res/atlas/ui_v2/guide.atlas gives ui_v2/guide/, hence ui_v2/guide/finger.png. The image name
    // resolves against the atlas's own folder.
    const atlas = {
      frames: { "finger.png": { frame: { x: 4, y: 8, w: 20, h: 30, idx: 0 } } },
      meta: { image: "guide.png" },
    };
    const { loader, backend } = setup({
      "version.json": '{"msg.proto": "msg_v7.proto", "ui_v2/solo.png": "ui_v2/solo.png?v=2", "__proto__": "x"}',
      "fileconfig.json": JSON.stringify({ "res/atlas/ui_v2/guide.atlas": ["ui_v2/guide/finger.png"] }),
      "msg_v7.proto": "syntax",
      "res/atlas/ui_v2/guide.atlas": JSON.stringify(atlas),
      "res/atlas/ui_v2/guide.png": png(64, 64),
      "ui_v2/solo.png?v=2": png(7, 9),
      "ui_v2/none.png": png(1, 1),
    });
    expect((await loader.loadVersionMap()).ok).toBe(true);
    expect((await loader.loadAtlasIndex()).ok).toBe(true);
    expect((await loader.load("msg.proto", null, null, "text")).data).toBe("syntax");
    expect(backend.requests).toContain("msg_v7.proto");
    expect(loader.versions.resolve("__proto__")).toBe("x");

    installLoaderTextures(loader);
    try {
      const finger = Texture.get("ui_v2/guide/finger.png");
      const solo = Texture.get("ui_v2/solo.png");
      const missing = Texture.get("ui_v2/none.png");
      // Texture.get returns before the content arrives. The picture in the atlas needs two fetches
      // in a row, the atlas and then its image, so the states are read after a short wait.
      await new Promise((r) => setTimeout(r, 10));
      expect([finger.state, finger.sx, finger.sy, finger.width, finger.height]).toEqual(["ready", 4, 8, 20, 30]);
      expect([solo.state, solo.width, solo.height]).toEqual(["ready", 7, 9]);
      expect(missing.state).toBe("missing");
      // The backend does hold this file, so the missing state comes from the version map not
      // listing it, not from a failed fetch.
      expect(backend.requests).not.toContain("ui_v2/none.png");
    } finally {
      Texture.setFetcher(null);
    }
  });

  it("reads files under its root only", async () => {
    const root = mkdtempSync(join(tmpdir(), "loader-"));
    try {
      writeFileSync(join(root, "a.txt"), "file A");
      const loader = new Loader(new FileLoaderBackend(root));
      expect((await loader.load("a.txt")).data).toBe("file A");
      // Covers parent steps, a leading slash, percent-encoded dots and a file: scheme. The url
      // passed to expect names the spelling that failed.
      for (const url of ["../etc/passwd", "/../../etc/passwd", "%2e%2e/x", "file:///etc/passwd"]) {
        const r = await loader.load({ url, type: "text" });
        expect(r.ok, url).toBe(false);
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
