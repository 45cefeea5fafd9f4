import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin, type ResolvedConfig } from "vite";
import { eagerBattleCompile } from "./tools/build/compileHints";
import { askOnceScriptsCame, firstScreenFiles } from "./tools/build/firstScreenFiles";

/** The module the page's entry imports once its boot screen is up: the game and its start-up. */
const GAME_ENTRY = "/src/game/main/index.ts";

/**
 * In a build, the page asks at once for what its start-up needs after the entry: the game's scripts (which
 * the entry imports only after it has run) and the version map (the start-up's first file); once the scripts
 * came, for the files the later steps and the first log-in screen read, which then come while the scripts run.
 */
function preloadStartup(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "preload-startup",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === "chunk" ? [c] : []));
        const game = chunks.find((c) => c.facadeModuleId?.endsWith(GAME_ENTRY));
        if (!game) return [];
        const files = new Set<string>();
        const visit = (name: string) => {
          if (files.has(name)) return;
          files.add(name);
          for (const dep of chunks.find((c) => c.fileName === name)?.imports ?? []) visit(dep);
        };
        visit(game.fileName);
        const first = firstScreenFiles((path) => readFileSync(join(config.publicDir, path), "utf8"));
        const link = (attrs: Record<string, string>) => ({ tag: "link", attrs, injectTo: "head" as const });
        // As the loader asks: tables and documents with fetch, pictures with image elements.
        const later = [
          ...first.fetched.map((url) => [config.base + url, "fetch"]),
          ...first.pictures.map((url) => [config.base + url, "image"]),
        ];
        return [
          link({ rel: "preload", href: "version.json", as: "fetch", crossorigin: "" }),
          ...[...files].map((file) => link({ rel: "modulepreload", crossorigin: "", href: config.base + file })),
          { tag: "script", children: askOnceScriptsCame(later), injectTo: "head" },
        ];
      },
    },
  };
}

/**
 * protobufjs requires the CommonJS build of `long`; the game's imports take that same copy, so a build ships
 * the library once (the development server pre-bundles it as it is).
 */
const ONE_LONG = { long: fileURLToPath(new URL("./node_modules/long/umd/index.js", import.meta.url)) };

// The page serves the shipped deployment from public/ at the site root.
export default defineConfig(({ command }) => ({
  publicDir: "public",
  server: { host: "127.0.0.1", port: 5173 },
  build: { outDir: "dist", target: "es2022" },
  resolve: command === "build" ? { alias: ONE_LONG } : {},
  plugins: [preloadStartup(), eagerBattleCompile()],
}));
