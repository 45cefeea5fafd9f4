/** Puts one script into the page and settles when it has run or failed. */
export type ScriptInjector = (url: string) => Promise<void>;

function pageInjector(url: string): Promise<void> {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return Promise.reject(new Error("script loading needs a page"));
  return new Promise((resolve, reject) => {
    const el = doc.createElement("script");
    el.src = url;
    el.async = false;
    el.onload = () => resolve();
    el.onerror = () => reject(new Error(`script failed to load: ${url}`));
    (doc.head ?? doc.documentElement).appendChild(el);
  });
}

function pageBase(): string | null {
  const loc = (globalThis as { location?: { href?: string } }).location;
  return loc?.href ?? null;
}

/**
 * Loads scripts one after another in request order, from the page's own origin only: a script
 * from elsewhere (or a data:/javascript: address) would run code nobody checked.
 */
export class ScriptLoader {
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly inject: ScriptInjector = pageInjector,
    private readonly base: string | null = pageBase(),
  ) {}

  /** The absolute url of a same-origin script, or an Error saying why it is refused. */
  check(url: string): URL | Error {
    if (!this.base) return new Error("script loading needs a page");
    let target: URL;
    let origin: URL;
    try {
      origin = new URL(this.base);
      target = new URL(url, origin);
    } catch {
      return new Error(`script url is not valid: ${url}`);
    }
    if (target.protocol !== "http:" && target.protocol !== "https:")
      return new Error(`script url refused (scheme ${target.protocol}): ${url}`);
    if (target.origin !== origin.origin) return new Error(`script url refused (other origin): ${url}`);
    return target;
  }

  /** Loads `url` after every script requested before it; a refused or failed script rejects, later ones still load. */
  load(url: string): Promise<void> {
    const checked = this.check(url);
    const run = this.chain.then(() => {
      if (checked instanceof Error) throw checked;
      return this.inject(checked.href);
    });
    this.chain = run.catch(() => {});
    return run;
  }
}

let pageLoader: ScriptLoader | null = null;

/** Loads a script of the page's origin in request order. */
export function loadLib(url: string): Promise<void> {
  if (!pageLoader) pageLoader = new ScriptLoader();
  return pageLoader.load(url);
}
