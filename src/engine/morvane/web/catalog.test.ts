// biome-ignore-all lint/suspicious/noTemplateCurlyInString: catalog placeholders are the data under test
import { describe, expect, it } from "vitest";
import * as enums from "../objects/enums";
import { GetEventConfig, NewActorSystem, NewObjectCache, NewTarvik } from ".";

/**
 * The tests cover the catalog side of the bridge: loading and merging entries, the wrapper given
 * to the page, error logging and the keys of actor events. Each test builds its own system whose
 * log lines go into an array, so logged and silent failures can be told apart. Entries are stored
 * under a version name first and answer lookups only after that version is made current, which is
 * why most tests add, then set, then query. The last test also enters and leaves a battle to check
 * what is shared with the world.
 */
function system() {
  const lines: string[] = [];
  const sys = NewActorSystem(undefined, (l) => lines.push(l));
  return { sys, lines };
}

/**
 * The extra fields are spread last, so a test can add a preload table or replace the empty
 * file2keys.
 */
const catalog = (cache: object, extra: object = {}) => JSON.stringify({ cache, file2keys: {}, ...extra });

/**
 * CModelx/odd is there to show that a listing by "CModel" matches the bare prefix. The two players
 * let the leap tests offer a list that is too short.
 */
const base = {
  "CScene/map": {
    _type: "CScene",
    _id: "map",
    Flags: { A: true },
    Terrain: { GridSize: 1 },
    PlayerArray: [{ Id: 1 }, { Id: 15 }],
  },
  "CModel/hero": { _id: "hero", Model: "a" },
  "CModelx/odd": { _id: "odd" },
};

describe("page global and wrapper", () => {
  it("builds a new wrapper per call over the one system, without the private methods", () => {
    const { sys } = system();
    const tarvik = NewTarvik(sys);
    const a = tarvik.getActor();
    const b = tarvik.getActor();
    expect(a).not.toBe(b);
    // Written through one wrapper and read through the other, which proves that the wrappers hold
    // no catalog of their own.
    a.AddConfigMap!("v0.1", catalog(base));
    expect(b.HasConfigMap!("v0.1")).toBe(true);
    // The exact count guards the page's interface: exposing or dropping a method has to be matched
    // here.
    expect(Object.keys(a)).toHaveLength(51);
    for (const name of [
      "udpateSpeedUp",
      "getScenePreloadByUnit",
      "onEnemyCreated",
      "initPlayer",
      "onInitPlayerPressed",
    ]) {
      expect(name in a).toBe(false);
    }
    let called = 0;
    tarvik.init(() => called++);
    expect(called).toBe(1);
  });

  it("converts arguments to the declared kinds and hands out copies", () => {
    const { sys } = system();
    const w = NewTarvik(sys).getActor();
    // The version is given as a number and stored under the text "12".
    w.AddConfigMap!(12, catalog(base));
    expect(w.HasConfigMap!("12")).toBe(true);
    w.SetConfigMap!("12");
    const entry = w.GetConfig!("CScene/map") as { Flags: { A: boolean } };
    // Changing the returned entry must not reach the stored catalog; the second read still sees
    // true.
    entry.Flags.A = false;
    expect((w.GetConfig!("CScene/map") as { Flags: { A: boolean } }).Flags.A).toBe(true);
    expect(w.GetConfig!("CScene/none")).toEqual({});
    // A null map becomes an empty one; ints drop their fraction.
    expect(w.ReplaceSpecString!("plain", null)).toBe("plain");
    // Flags are taken by truthiness: 1 switches speed-up on, 0 leaves the divisor at 2, and the
    // text "yes" counts as true and sets it to 30.
    w.EnableSpeedUp!(1);
    expect(sys.isSpeedUp).toBe(true);
    expect(sys.timePer).toBe(2);
    w.EnableSpeedSlow!(0);
    expect(sys.timePer).toBe(2);
    w.EnableSpeedSlow!("yes");
    expect(sys.timePer).toBe(30);
  });

  it("answers the listener kinds of actor messages", () => {
    // "1" is the number of ActorCreation and answers like its name. An unknown message gives 0,
    // the same as GameStart, so 0 does not mean the name is valid.
    for (const [name, listener] of [
      ["ActorCreation", 1],
      ["1", 1],
      ["Weapon", 1],
      ["GameStart", 0],
      ["NoSuchMessage", 0],
    ] as const) {
      expect(GetEventConfig(name)).toEqual({ Listener: listener });
    }
    expect(enums.MsgEvent.From("ActorCreation")).toBe(1);
  });
});

describe("error logging", () => {
  it("logs a failure of a logged method on one line with its context and raises it again", () => {
    const { sys, lines } = system();
    expect(() => sys.GetConfig("CUnit/x")).toThrow("conf map is nil: CUnit/x");
    // The key appears twice because the message already contains it and the logger appends the
    // call's context.
    expect(lines).toEqual(["ERROR: conf map is nil: CUnit/x CUnit/x"]);
    expect(() => sys.AddConfigLeap("v9", "CScene/m", "{}")).toThrow("no config map");
    expect(lines[1]).toBe("ERROR: no config map v9, add config leap, CScene/m");
    expect(() => sys.AddConfigMap("v1", "{not json")).toThrow();
    // The wording of a JSON syntax error depends on the runtime, so just the prefix and the
    // appended version are checked.
    expect(lines[2]!.startsWith("ERROR: ")).toBe(true);
    expect(lines[2]!.endsWith(" v1")).toBe(true);
  });

  it("passes failures of unlogged methods on without a line", () => {
    const { sys, lines } = system();
    expect(() => sys.SetConfigMap("v2")).toThrow("not scene config: v2");
    expect(lines).toEqual([]);
  });
});

describe("catalog maps", () => {
  it("keeps entries across loads under one name, replaces the preload table and does not make it current", () => {
    const { sys } = system();
    sys.AddConfigMap("v", catalog(base, { hero2preload: { "CUnit/a": [["m"], [], []] } }));
    // The second load under "v" adds to the entries but replaces the whole preload table, so
    // CUnit/a has no preloads afterwards while CScene/map is still found.
    sys.AddConfigMap("v", catalog({ "CUnit/b": { _id: "b" } }, { hero2preload: { "CUnit/b": [["n"], [], []] } }));
    expect(() => sys.GetConfig("CUnit/b")).toThrow("conf map is nil: CUnit/b");
    sys.SetConfigMap("v");
    expect(sys.HasConfig("CScene/map")).toBe(true);
    expect(sys.HasConfig("CUnit/b")).toBe(true);
    expect(sys.GetScenePreloadByUnit("CUnit/a")).toEqual([]);
    expect(sys.GetScenePreloadByUnit("CUnit/b")).toEqual([["n"], [], []]);
    expect(sys.GetConfigChildren("CModel")).toEqual(["CModel/hero", "CModelx/odd"]);
  });

  it("merges a map entry with its parent: parent values win, entry-only keys stay", () => {
    const { sys } = system();
    sys.AddConfigMap("v", catalog(base));
    sys.SetConfigMap("v");
    // Flags.A is false here and true in the parent, and the parent wins. B and Points exist only
    // in the entry and are kept.
    const leap = { "CScene/m1": { _parent: "map", Flags: { A: false, B: true }, Points: [{ Name: "end1", X: 3 }] } };
    sys.AddConfigLeap("v", "CScene/m1", JSON.stringify(leap));
    const m1 = sys.GetConfig("CScene/m1");
    expect(m1.Flags).toEqual({ A: true, B: true });
    expect(m1.Points).toEqual([{ Name: "end1", X: 3 }]);
    expect(m1._id).toBe("map");
    // The merge must not write into the parent, or other maps built on it would inherit these
    // points.
    expect(sys.GetConfig("CScene/map").Points).toBeUndefined();
  });

  it.each([
    ["a missing parent", { "CScene/m2": { _parent: "gone" } }, "parent not found: CScene/gone"],
    ["a shorter list than the parent's", { "CScene/m3": { _parent: "map", PlayerArray: [{ Id: 1 }] } }, "shorter"],
    ["a list where the parent has a map", { "CScene/m4": { _parent: "map", Terrain: [1] } }, "to val is not map"],
  ])("fails a leap with %s", (_name, leap, message) => {
    // The version is never made current: a leap works on the map it names.
    const { sys, lines } = system();
    sys.AddConfigMap("v", catalog(base));
    expect(() => sys.AddConfigLeap("v", "CScene/x", JSON.stringify(leap))).toThrow(message);
    expect(lines).toHaveLength(1);
  });

  it("stores the entries of a leap whose key is no scene key as given", () => {
    const { sys } = system();
    sys.AddConfigMap("v", catalog(base));
    sys.SetConfigMap("v");
    // The key passed to the call decides, not the key inside the data. With CUnit/x no merge is
    // tried, so the missing parent causes no failure.
    sys.AddConfigLeap("v", "CUnit/x", JSON.stringify({ "CScene/raw": { _parent: "gone", A: 1 } }));
    expect(sys.GetConfig("CScene/raw")).toEqual({ _parent: "gone", A: 1 });
  });

  it("keeps answering from the current context after a reset of it", () => {
    const { sys } = system();
    sys.AddConfigMap("v", catalog(base));
    sys.SetConfigMap("v");
    // The reset replaces what is stored under "v", but lookups keep using the context picked
    // earlier until SetConfigMap runs again.
    sys.ResetConfigMap("v", catalog({ "CUnit/new": { _id: "new" } }));
    expect(sys.HasConfig("CScene/map")).toBe(true);
    sys.SetConfigMap("v");
    expect(sys.HasConfig("CScene/map")).toBe(false);
  });

  it("fills placeholders or leaves the text as it was", () => {
    const { sys } = system();
    sys.AddConfigMap("v", catalog(base));
    sys.SetConfigMap("v");
    // The number loses its fraction, 5.7 to 5. In the next call the path runs through a plain
    // number, so the text comes back untouched.
    expect(sys.ReplaceSpecString("hp ${unit.hp}!", { unit: { hp: 5.7 } })).toBe("hp 5!");
    expect(sys.ReplaceSpecString("hp ${unit.hp}!", { unit: 3 })).toBe("hp ${unit.hp}!");
  });

  it("lists a scene's preloads, thinning neighbouring repeats only", () => {
    const { sys } = system();
    // The walk visits a, none, b and a again, giving m1, m1, m2, an empty text, m1, m1. Dropping
    // the empty text and neighbouring repeats leaves m1, m2, m1, so the later m1 stays.
    const scene = {
      _id: "s",
      UnitArray: [{ Config: "a" }, { Config: "none" }],
      AI: [{ AttackArray: [{ Unit: "b" }, { Unit: "a" }] }],
    };
    const pre = { "CUnit/a": [["m1", "m1"], ["s1"], []], "CUnit/b": [["m2", ""], [], ["x"]] };
    sys.AddConfigMap("v", catalog({ ...base, "CScene/s": scene }, { hero2preload: pre }));
    sys.SetConfigMap("v");
    expect(sys.GetScenePreload("s")).toEqual([["m1", "m2", "m1"], ["s1"], ["x"]]);
    expect(() => sys.GetScenePreload("nope")).toThrow("not found: CScene/nope");
  });
});

describe("actor event keys", () => {
  // A trailing star expands to one key per event of that message, and to none for an unknown
  // message. A pattern without the star is stored exactly as written, even when it has fewer
  // parts.
  it.each([
    ["GameOver.s1.*", 1, "GameOver.s1.Normal"],
    ["Effect.e1.*", 23, "Effect.e1.Kill"],
    ["Nothing.e1.*", 0, undefined],
    ["Effect.e1", 1, "Effect.e1"],
    ["GameOver", 1, "GameOver"],
    ["UnitDamage.u.Any", 1, "UnitDamage.u.Any"],
  ])("enables %s", (pattern, count, last) => {
    const { sys } = system();
    sys.EnableActorEvent(pattern);
    expect(sys.ActorOnMap.size).toBe(count);
    expect([...sys.ActorOnMap.keys()].at(-1)).toBe(last);
  });

  it("names the same set as the running world and starts over after the battle", () => {
    const { sys } = system();
    // The base catalog has no game entry or basic abilities, so these are added before a battle is
    // entered.
    const needed = {
      "CGame/dflt": { _type: "CGame", _id: "dflt" },
      "CAbil/attack": { _type: "CAbilAttack", _id: "attack" },
      "CAbil/move": { _type: "CAbilMove", _id: "move" },
    };
    sys.AddConfigMap("v", catalog({ ...base, ...needed }));
    sys.SetConfigMap("v");
    sys.UsePageCache(NewObjectCache({ URLParams: {} }), { Debug: true });
    sys.EnableActorEvent("GameStart.map.*");
    sys.EnterScene("map", 2, 2, false, {});
    const keys = sys.mustWorld().world.ActorOnMap3;
    // Enabled after the battle began, yet visible in the world's own key set, because both names
    // refer to one set.
    sys.EnableActorEvent("GameOver.map.*");
    expect([keys.has("GameStart.map.Normal"), keys.has("GameOver.map.Normal")]).toEqual([true, true]);
    sys.ExitScene();
    expect(sys.ActorOnMap.size).toBe(0);
    expect(sys.world).toBeNull();
    expect(sys.GetScopeChanged()).toEqual([]);
    // With no battle left, a step does nothing and must not throw.
    sys.AdvanceTime();
  });
});
