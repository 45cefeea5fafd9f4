/*
 * Checks that 64-bit ids keep their exact decimal text in every form they arrive in, and that the
 * cache keys built from them agree with that text.
 */
import Long from "long";
import { describe, expect, it } from "vitest";
import { IdKeys, idText, sameId, toNum } from "./values";

describe("64-bit ids", () => {
  // The values sit on both sides of 2^32 and 2^53, where idText and toNum change from joining the
  // two words to the library's own conversion.
  const texts = [
    "0",
    "1",
    "-1",
    "4294967295",
    "4294967296",
    "-4294967297",
    "9007199254740991",
    "9007199254740992",
    "9007199254740993",
    "-9007199254740992",
    "-9007199254740993",
    "9223372036854775807",
    "-9223372036854775808",
  ];
  const longs = [
    ...texts.map((t) => Long.fromString(t)),
    ...["0", "9007199254740991", "9007199254740993", "18446744073709551615"].map((t) => Long.fromString(t, true)),
  ];

  it.each(longs.map((l) => [l.toString(), l]))("%s reads as the library's decimal text and number", (text, long) => {
    expect(idText(long)).toBe(text);
    // Above 2^53 the number rounds, so 9007199254740993 reads as 9007199254740992, while its text
    // stays exact.
    expect(toNum(long)).toBe(Number(text));
    expect(sameId(long, text)).toBe(true);
  });

  it.each([
    [undefined, "0", 0],
    [null, "0", 0],
    [42, "42", 42],
    ["17", "17", 17],
    ["x", "x", 0],
  ])("%s reads as %s and %s", (value, text, num) => {
    expect([idText(value), toNum(value)]).toEqual([text, num]);
  });
});

describe("id keys", () => {
  it("join the prefix and the id's decimal text, whatever form the id takes and however many ids come", () => {
    const keys = new IdKeys("hero_info_");
    const ids: unknown[] = [
      Long.fromString("10000000003"),
      10000000003,
      "10000000003",
      Long.fromString("9223372036854775807"),
      Long.fromString("-5"),
      undefined,
      "x",
    ];
    // The second round reads the memoised keys back.
    for (let round = 0; round < 2; round++)
      for (const id of ids) expect(keys.of(id), String(id)).toBe(`hero_info_${idText(id)}`);
    // 5000 distinct ids exceed the memo's 4096 entries, so it is cleared partway and must still
    // give correct keys.
    for (let i = 0; i < 5000; i++) expect(keys.of(Long.fromNumber(i * 7))).toBe(`hero_info_${i * 7}`);
  });
});
