// The battle's scripts ask the browser to compile every function when the script loads. A browser compiles a
// function only when first called, on the page's thread: in a fight that lands on the frames where something
// happens for the first time (the first volley, the first area hit, the first banner). Compiled with the
// script, that work is done on the thread that streams it, before any fight. The hint goes in after the
// chunks' names are hashed; it is always there, so a name still stands for one content.

import type { Plugin } from "vite";

/** The per-file compile hint; it must come before any code. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** Modules whose chunk holds the battle's code: the engine's entry, the presentation and the battle room. */
const BATTLE_ROOTS = [
  /\/src\/engine\/morvane\/web\/index\.ts$/,
  /\/src\/actor\/ActorManager\.ts$/,
  /\/src\/game\/views\/battle\/screens\.ts$/,
];

interface ChunkLike {
  type: string;
  fileName: string;
  code?: string;
  modules?: Record<string, unknown>;
}

/** Puts the hint at the top of every chunk that holds one of the battle's roots; returns their names. */
export function hintBattleChunks(bundle: Record<string, ChunkLike>): string[] {
  const hinted: string[] = [];
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== "chunk" || chunk.code === undefined || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
    const ids = Object.keys(chunk.modules ?? {}).map((id) => id.replaceAll("\\", "/"));
    if (!ids.some((id) => BATTLE_ROOTS.some((root) => root.test(id)))) continue;
    chunk.code = EAGER_COMPILE_HINT + chunk.code;
    hinted.push(chunk.fileName);
  }
  return hinted;
}

/**
 * The build step: last of every plugin's, since the bundler's own steps put code on top of a chunk (the table of
 * a dynamic import's preloads), and a hint below any code is only a comment.
 */
export function eagerBattleCompile(): Plugin {
  return {
    name: "eager-battle-compile",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        hintBattleChunks(bundle as unknown as Record<string, ChunkLike>);
      },
    },
  };
}
