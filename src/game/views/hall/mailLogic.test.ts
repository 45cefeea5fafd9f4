/*
 * Checks the mailbox rules against a cache filled by hand: count texts, placeholder filling,
 * order, and which mails can be collected, deleted or merged. Before each test the harness is
 * reset and the config rows, an empty bag and an empty hero list are put back, so a test adds only
 * its own mails and, where needed, the grid limit. Mail ids are Long objects, so the checks either
 * turn them into numbers or reuse the objects of the list.
 */
import Long from "long";
import { beforeEach, describe, expect, it } from "vitest";
import { g } from "../../../framework/vell/global";
import { harness } from "../../messages/testkit";
import { collectable, deletableIds, formatMailCount, mailBody, mergedAwards, sortMails } from "./mailLogic";

const mail = (id: number, read: number, award: { id: number; num: number; stage?: number }[] = [], sendtime = 100) => ({
  id: Long.fromNumber(id),
  read,
  award,
  sendtime,
  title: "t" + id,
});

describe("mail rules", () => {
  beforeEach(() => {
    harness().reset();
    // With an overlap of 10 the grids are easy to count: 10 pieces take one, 20 take two.
    g.Cache.Put("item_config_20001", { id: 20001, overlap: 10 });
    // The hero limit is this row's 2 plus the constant's 0.
    g.Cache.Put("vip_config_0", { bag_limit: 2 });
    g.Cache.Put("const_config_hero_grids_limit", { value: "0" });
    g.Cache.Put("bag_info.items", []);
    g.Cache.Put("hero_info.heros", {});
  });

  it.each([
    [9999, "9999"],
    [15000, "15.0K"],
    [2500000, "2.5M"],
  ])("shows the count %i as %s", (n, text) => {
    expect(formatMailCount(n)).toBe(text);
  });

  it("replaces only the first occurrence of each placeholder, skips empty arguments and escapes the rest", () => {
    expect(mailBody({ content: "#1# and #1#, #2#", args: ["A", ""] })).toBe("A and #1#, #2#");
    // The argument ends in $&, which a plain replacement string would expand to the matched #1#.
    // The callback in mailBody inserts it as it stands.
    expect(mailBody({ content: "<b>给</b>#1#", args: ["<img src=x>$&"] })).toBe("<b>给</b>&lt;img src=x&gt;$&amp;");
  });

  it("sorts newer first and, at one time, unread first", () => {
    const list = [mail(1, 1, [], 5), mail(2, 0, [], 5), mail(3, 1, [], 9)];
    expect(sortMails(list).map((m) => (m.id as Long).toNumber())).toEqual([3, 2, 1]);
  });

  it("keeps a failed mail's grids counted, so a later mail that would fit alone is left too", () => {
    g.Cache.Put("bag_info.gridsMax", 2);
    // Mail 4 is read, so it is skipped before its 50 pieces are counted, and `last` is mail 3's
    // result.
    const list = [
      mail(1, 0, [{ id: 20001, num: 10 }]),
      mail(2, 0, [{ id: 20001, num: 20 }]),
      mail(3, 0, [{ id: 20001, num: 10 }]),
      mail(4, 1, [{ id: 20001, num: 50 }]),
    ];
    // Mail 2's two grids stay in the count after it fails, so mail 3 no longer fits either.
    expect(collectable(list)).toEqual({ ids: [list[0]?.id], last: "item" });
    g.Cache.Put("bag_info.gridsMax", 0);
    expect(collectable(list)).toEqual({ ids: [], last: "item" });
    // Currencies take no grid.
    expect(collectable([mail(5, 0, [{ id: 5, num: 999 }])]).last).toBe("ok");
  });

  it("judges each hero against the heroes owned now, not those of earlier mails", () => {
    g.Cache.Put("bag_info.gridsMax", 10);
    const list = [mail(1, 0, [{ id: 1001, num: 1, stage: 1 }]), mail(2, 0, [{ id: 1002, num: 2, stage: 1 }])];
    // The bag holds two: each mail's heroes alone fit, so both are asked for (the server has the last word).
    expect(collectable(list).ids).toEqual([list[0]?.id, list[1]?.id]);
    // Mail 4 has no attachments and is skipped, so `last` keeps the "hero" of mail 3, whose three
    // heroes exceed two.
    const tooMany = [mail(3, 0, [{ id: 1003, num: 3, stage: 1 }]), mail(4, 0, [])];
    expect(collectable(tooMany)).toEqual({ ids: [], last: "hero" });
  });

  it("deletes every mail but the collectable ones and merges collected items by id", () => {
    const list = [mail(1, 0, [{ id: 20001, num: 1 }]), mail(2, 0), mail(3, 1, [{ id: 20001, num: 5 }])];
    expect(deletableIds(list).map((id) => (id as Long).toNumber())).toEqual([2, 3]);
    const got = [
      mail(5, 1, [
        { id: 20001, num: 2 },
        { id: 1001, num: 1, stage: 3 },
      ]),
      mail(6, 1, [{ id: 20001, num: 3 }]),
    ];
    // New Long objects still find their mails because ids are compared as text. The stacks add up
    // to 2 + 3 = 5, and 1001 sorts before 20001.
    expect(mergedAwards(got, [Long.fromNumber(5), Long.fromNumber(6)])).toEqual([
      { id: 1001, num: 1, stage: 3 },
      { id: 20001, num: 5 },
    ]);
  });
});
