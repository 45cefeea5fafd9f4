function normalise(url: string): string {
  return url.replace(/^\.?\/+/, "");
}

/** Logical file names to versioned urls ("version.json": {"msg.proto": "msg_1a2b.proto", ...}). */
export class VersionMap {
  private readonly map = new Map<string, string>();

  get size(): number {
    return this.map.size;
  }

  /** Takes the entries of a parsed version file; entries whose value is not a text are skipped. */
  setFrom(data: unknown): void {
    this.map.clear();
    if (!data || typeof data !== "object" || Array.isArray(data)) return;
    for (const [name, versioned] of Object.entries(data as Record<string, unknown>)) {
      if (typeof versioned === "string" && versioned !== "") this.map.set(normalise(name), versioned);
    }
  }

  /** Whether the map lists the logical name (a deployment's map lists every file it ships). */
  has(url: string): boolean {
    return this.map.has(normalise(url));
  }

  /** The versioned url of a logical name, or the name itself when it is not listed. */
  resolve(url: string): string {
    return this.map.get(normalise(url)) ?? url;
  }
}
