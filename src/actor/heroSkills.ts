// The skill ids of a hero row. The deployment writes `tdskill` and `pvpskills` as text ("10421" or
// "10421,10422"); older builders handed lists. Every reader of hero skills goes through here.

/** The base skill ids of a hero row's PvE (`tdskill`) or PvP (`pvpskills`) field, in row order. */
export function heroSkillIds(row: Record<string, unknown> | null | undefined, pve: boolean): string[] {
  const field = row?.[pve ? "tdskill" : "pvpskills"];
  const parts = Array.isArray(field) ? field.map(String) : String(field ?? "").split(/[,:]/);
  return parts.map((s) => s.trim()).filter((s) => s !== "" && s !== "0");
}

/**
 * The PvE skills a hero casts by drag: drop skill 0 (at full energy) from the second `tdskill` id, drop
 * skill 1 from the first. A hero of one skill drags that one as drop skill 0, or it could never cast.
 */
export function dropSkillIds(row: Record<string, unknown> | null | undefined): [string | null, string | null] {
  const ids = heroSkillIds(row, true);
  if (ids.length === 0) return [null, null];
  if (ids.length === 1) return [ids[0]!, null];
  return [ids[1]!, ids[0]!];
}
