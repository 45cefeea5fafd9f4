import type { IRegexpServer, Placeholder } from "../IRegexpServer";

const PLACEHOLDER = /\$\{([A-Za-z0-9_.]+)\}/g;
const MAX_MATCHES = 10;

/** Finds "${dotted.path}" placeholders with the platform's regular expressions; keeps no state. */
export class RegexpServer implements IRegexpServer {
  GetMatch(text: string): Placeholder[] {
    const found: Placeholder[] = [];
    if (!text.includes("${")) return found;
    // matchAll works on its own copy of the expression, so no search state survives the call.
    for (const m of text.matchAll(PLACEHOLDER)) {
      found.push([m[0], m[1]!]);
      if (found.length === MAX_MATCHES) break;
    }
    return found;
  }
}

export const Default = new RegexpServer();
