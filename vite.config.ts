import { defineConfig } from "vite";

// The page serves the shipped deployment from public/ at the site root.
export default defineConfig({
  publicDir: "public",
  server: { host: "127.0.0.1", port: 5173 },
  build: { outDir: "dist", target: "es2022" },
});
