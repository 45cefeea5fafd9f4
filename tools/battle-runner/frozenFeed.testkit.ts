// A step's feed frozen where it is handed out: whoever writes into it later, the engine or the presentation,
// throws (modules run strict), so both are held to only reading the records they share.
export function freezeDeep<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) freezeDeep((value as Record<string, unknown>)[key]);
  }
  return value;
}
