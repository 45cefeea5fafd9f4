import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT, eagerBattleCompile, hintBattleChunks } from "./compileHints";

const chunk = (fileName: string, modules: string[]) => ({
  type: "chunk",
  fileName,
  code: "import{a}from'./x.js';a();",
  modules: Object.fromEntries(modules.map((m) => [m, {}])),
});

describe("the compile hint of the battle's chunks", () => {
  it("goes on top of the chunks holding the battle's code, once, and on no other", () => {
    const bundle = {
      engine: chunk("assets/tarvik-1.js", [
        "/r/src/engine/morvane/web/index.ts",
        "/r/src/engine/morvane/world/Unit.ts",
      ]),
      actors: chunk("assets/actor-1.js", ["C:\\r\\src\\actor\\ActorManager.ts"]),
      room: chunk("assets/screens-1.js", ["/r/src/game/views/battle/screens.ts", "/r/src/game/views/common/Box.ts"]),
      // The first screen's chunks may hold a small piece of the battle's modules; they stay lazy.
      main: chunk("assets/main-1.js", ["/r/src/game/views/battle/views.ts", "/r/src/game/main/index.ts"]),
      css: { type: "asset", fileName: "assets/index.css" },
    };
    expect(hintBattleChunks(bundle)).toEqual(["assets/tarvik-1.js", "assets/actor-1.js", "assets/screens-1.js"]);
    expect(hintBattleChunks(bundle)).toEqual([]);
    expect(bundle.engine.code).toBe(EAGER_COMPILE_HINT + "import{a}from'./x.js';a();");
    expect(bundle.main.code.includes("allFunctionsCalledOnLoad")).toBe(false);
  });
});

describe("the compile hint in a build", () => {
  it("stays the chunk's first line when the bundler puts a dynamic import's preloads on top", async () => {
    const { build } = await import("vite");
    const root = mkdtempSync(join(tmpdir(), "hint-build-"));
    try {
      mkdirSync(join(root, "src/actor"), { recursive: true });
      // Two lazy modules share a third: each one's import then preloads the shared chunk with it.
      writeFileSync(join(root, "src/actor/shared.ts"), "export const shared = (n: number) => n + 1;\n");
      for (const name of ["a", "b"])
        writeFileSync(
          join(root, `src/actor/${name}.ts`),
          `import { shared } from "./shared";\nexport const ${name} = shared(2);\n`,
        );
      writeFileSync(
        join(root, "src/actor/ActorManager.ts"),
        '(globalThis as { later?: unknown }).later = () => Promise.all([import("./a"), import("./b")]);\n',
      );
      const out = (await build({
        root,
        configFile: false,
        logLevel: "silent",
        plugins: [eagerBattleCompile()],
        build: { write: false, rolldownOptions: { input: join(root, "src/actor/ActorManager.ts") } },
      })) as { output: { type: string; fileName: string; code?: string; isEntry?: boolean }[] };
      const entry = out.output.find((c) => c.type === "chunk" && c.isEntry);
      // The fixture must make the bundler put its preload table on top, or it shows nothing.
      expect(entry?.code).toContain("__vite__mapDeps");
      expect(entry?.code?.startsWith(EAGER_COMPILE_HINT)).toBe(true);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
