/** The first index below count whose condition holds, else -1. */
export function IndexOf(count: number, condition: (index: number) => boolean): number {
  for (let i = 0; i < count; i++) if (condition(i)) return i;
  return -1;
}

/** Drops empty texts and texts equal to the one just before them (only neighbouring runs collapse). */
export function Unique(texts: readonly string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < texts.length; i++) {
    const t = texts[i]!;
    if (t !== "" && (i === 0 || t !== texts[i - 1])) out.push(t);
  }
  return out;
}
