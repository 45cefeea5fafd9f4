import { describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT, hintBattleChunks } from "./compileHints";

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
