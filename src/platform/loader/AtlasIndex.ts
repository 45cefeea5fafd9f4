/**
 * Which atlas holds which picture ("fileconfig.json": {"res/atlas/ui_v2/guide.atlas": ["ui_v2/guide/finger.png", ...]}).
 */
export class AtlasIndex {
  private readonly atlasOf = new Map<string, string>();

  get size(): number {
    return this.atlasOf.size;
  }

  setFrom(data: unknown): void {
    this.atlasOf.clear();
    if (!data || typeof data !== "object" || Array.isArray(data)) return;
    for (const [atlas, pictures] of Object.entries(data as Record<string, unknown>)) {
      if (!Array.isArray(pictures)) continue;
      for (const p of pictures) if (typeof p === "string") this.atlasOf.set(p, atlas);
    }
  }

  /** The atlas url that holds `picture`, or null. */
  atlasFor(picture: string): string | null {
    return this.atlasOf.get(picture) ?? null;
  }
}
