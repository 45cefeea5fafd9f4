import { defineConfig, type Plugin, type ResolvedConfig } from "vite";

/** The module the page's entry imports once its boot screen is up: the game and its start-up. */
const GAME_ENTRY = "/src/game/main/index.ts";

/**
 * In a build, the page asks at once for what its start-up needs after the entry: the game's scripts (which
 * the entry imports only after it has run) and the version map (the start-up's first file).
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
        return [
          {
            tag: "link",
            attrs: { rel: "preload", href: "version.json", as: "fetch", crossorigin: "" },
            injectTo: "head",
          },
          ...[...files].map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: "", href: config.base + file },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

// The page serves the shipped deployment from public/ at the site root.
export default defineConfig({
  publicDir: "public",
  server: { host: "127.0.0.1", port: 5173 },
  build: { outDir: "dist", target: "es2022" },
  plugins: [preloadStartup()],
});
