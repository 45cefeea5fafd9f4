// The end of a bench run: the lines over their target, then those the host could not measure as the profile.

/** Whether a printed line is over its target (its ratio, measured / target, above 1). */
export function over(text: string): boolean {
  const ratio = /\bratio (\d+(?:\.\d+)?)/.exec(text);
  return ratio !== null && text.includes("target") && Number(ratio[1]) > 1;
}

/** Whether a printed line has a target but no ratio: its figure was the host's, so it was not compared. */
export const notCompared = (text: string): boolean => /\btarget\b.*\bnot compared\b/.test(text);

/** Whether a printed line says its figure is the host's rather than the profile's. */
export const offProfile = (text: string): boolean => /\bHOST TOO (BUSY|SLOW)\b/.test(text);

/**
 * The closing lines. "Every line within its target" is said only when every line with a target was compared:
 * a line left uncompared is neither in nor out, and the head says so.
 */
export function closing(missed: readonly string[], uncompared: readonly string[], unheld: readonly string[]): string[] {
  const head =
    missed.length > 0
      ? `# ${missed.length} line(s) over their target:`
      : uncompared.length > 0
        ? `# no compared line over its target, but ${uncompared.length} line(s) not compared (the host's figures)`
        : "# every line within its target";
  const out = [head, ...missed.map((l) => "  " + l)];
  if (unheld.length > 0) {
    out.push(`# ${unheld.length} line(s) measured, in part or whole, where the host fell short of the profile:`);
    out.push(...unheld.map((l) => "  " + l));
  }
  return out;
}
