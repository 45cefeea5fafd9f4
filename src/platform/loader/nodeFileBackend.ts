// Node-only: never imported by the page bundle (the platform index does not export it).
import { readFile } from "node:fs/promises";
import { resolve, sep } from "node:path";
import type { LoaderBackend } from "./LoaderBackend";

/** Files under one folder; urls that climb out of it, or carry a scheme, are refused. */
export class FileLoaderBackend implements LoaderBackend {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  async fetchBytes(url: string): Promise<Uint8Array> {
    const path = url.split(/[?#]/)[0] ?? url;
    if (/^[a-z][a-z0-9+.-]*:/i.test(path)) throw new Error(`not a file url: ${url}`);
    const full = resolve(this.root, `.${sep}${decodeURIComponent(path).replace(/^\/+/, "")}`);
    if (full !== this.root && !full.startsWith(this.root + sep)) throw new Error(`outside the file root: ${url}`);
    try {
      return new Uint8Array(await readFile(full));
    } catch (err) {
      const code = (err as { code?: string }).code;
      throw new Error(code === "ENOENT" ? `not found: ${url}` : `cannot read ${url}: ${code ?? String(err)}`);
    }
  }
}
