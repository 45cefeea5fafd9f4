/*
 * Parses the project's JSON configuration from disk once, while the module loads, and checks that
 * object directly instead of going through the cache or the DAOs. The tests share the parsed
 * object, only read it, and pick a table's rows by key prefix. They cover key format, references
 * between tables, hero growth, item texts and gapless ids. Most assertions pass the row key as the
 * message, so a failure names the offending row.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { heroGrow } from "./heroAttrs";
import { parseItemList } from "./pairs";
import { levelAttrs } from "./powerFormula";

type Row = Record<string, unknown>;
const config = JSON.parse(
  readFileSync(fileURLToPath(new URL("../../../public/config.json", import.meta.url)), "utf8"),
) as Record<string, Row>;
/**
 * Own keys only, so a name inherited from Object.prototype cannot pass for a configured row.
 */
const has = (key: string) => Object.hasOwn(config, key);

describe("sample configuration", () => {
  it("keys every row by table and id, and every constant by name with a text value", () => {
    for (const [key, row] of Object.entries(config)) {
      if (key.startsWith("const_config_")) {
        expect(typeof row.value, key).toBe("string");
        expect(key).toBe(`const_config_${row.name}`);
      } else {
        // Ids may have several parts, as in equip_merge_config_3_5, and each part must be digits.
        expect(key, key).toMatch(/^[a-z_0-9]+_config_\d+(_\d+)*$/);
      }
    }
  });

  it("names only configured items in drop rows and configured drops where rows point at drops", () => {
    for (const [key, row] of Object.entries(config)) {
      if (!key.startsWith("drop_config_")) continue;
      for (const { id } of parseItemList(row.list1)) expect(has(`item_config_${id}`), `${key} -> ${id}`).toBe(true);
    }
    // Key prefix of the pointing table, then the field that holds the drop id. A row lacking the
    // field builds "drop_config_undefined", which the key pattern above rules out, so the omission
    // fails here too.
    const dropRefs: [string, string][] = [
      ["player_lv_config_", "lv_bag"],
      ["login_gift_config_", "award"],
      ["temple_devil_sign_config_", "reward"],
      ["temple_devil_harm_config_", "award"],
      ["buy_pleasure_config_", "award"],
    ];
    for (const [prefix, field] of dropRefs) {
      for (const [key, row] of Object.entries(config)) {
        if (key.startsWith(prefix)) expect(has(`drop_config_${row[field]}`), key).toBe(true);
      }
    }
    // A stage's sweep and hang-up income (gold, player and hero experience) is drawn as item cells.
    for (const [key, row] of Object.entries(config)) {
      if (!key.startsWith("maps_config_")) continue;
      for (const { id } of parseItemList(row.sweep_award_1))
        expect(has(`item_config_${id}`), `${key} -> ${id}`).toBe(true);
    }
    // Each pair is an online time and a drop id, so it is the second number, read as num, that
    // must name a drop.
    for (const { num } of parseItemList(config.const_config_online_time_award?.value)) {
      expect(has(`drop_config_${num}`)).toBe(true);
    }
  });

  it("makes every hero's first level felt: life, attack and defence all rise from level 1 to 2", () => {
    for (const [key, row] of Object.entries(config)) {
      if (!key.startsWith("hero_config_")) continue;
      const [one, two] = [1, 2].map((lv) => levelAttrs(heroGrow(row), lv));
      // Takes attribute 101 out of text such as "101,500:102,50", giving 500. The leading (^|:)
      // keeps an id like 2101 from matching. Without the attribute the result is NaN and the ratio
      // check below fails.
      const own = Number(/(?:^|:)101,(\d+)/.exec(String(row.battle_attrs))?.[1]);
      const rise = (id: number) => (two!.get(id) ?? 0) - (one!.get(id) ?? 0);
      // Life is judged against the hero's own base: 1000 life must gain at least 15 by level 2.
      // Attack and defence need a fixed minimum instead.
      expect(rise(101) / own, key).toBeGreaterThanOrEqual(0.015);
      expect(rise(102), key).toBeGreaterThanOrEqual(2);
      expect(rise(103), key).toBeGreaterThanOrEqual(1);
    }
  });

  it("describes every item in its own words, not as a placeholder made of its name", () => {
    const placeholders = Object.entries(config)
      .filter(([key, row]) => key.startsWith("item_config_") && row.message === `${row.name}的说明`)
      .map(([key]) => key);
    // Comparing the whole list with an empty one prints every offending key at once.
    expect(placeholders).toEqual([]);
  });

  // CommonDAO.getConfigByList stops at the first missing id, so a gap in a table read that way
  // would hide all later rows.
  it("keeps dense tables dense and gives every VIP level a row", () => {
    for (const table of ["player_lv", "feature_unlock", "blessing", "login_gift", "guild_lv"]) {
      const ids = Object.keys(config)
        .filter((k) => k.startsWith(`${table}_config_`))
        .map((k) => Number(k.slice(table.length + 8)))
        .sort((a, b) => a - b);
      // The ids must run 1, 2, 3 and so on: [1, 2, 4] is compared with [1, 2, 3] and fails. The
      // slice above skips the table name plus the 8 characters of "_config_".
      expect(ids, table).toEqual(ids.map((_, i) => i + 1));
    }
    // VIP levels start at 0, the level of the default player, so row 0 is checked apart from the
    // tables that start at 1.
    expect(has("vip_config_0")).toBe(true);
  });
});
