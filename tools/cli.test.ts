// The developer tools on the command line: what each prints, where, and with which exit code.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { BattleCommand } from "./battle-runner/battle";
import { CatalogCommand, jsonFaultOffset } from "./catalog/catalog";
import { Execute, type Tool } from "./cli";
import { DEFAULT_DATA_DIR, DEFAULT_OPTIONS, readCommandLine, serverUsage } from "./test-server/options";

/**
 * Processes are started in this folder, but the commands run in-process name public/ relative to
 * the working directory, so the suite has to be started from the root as well.
 */
const root = join(import.meta.dirname, "..");
/**
 * Made while the module loads, not in a hook, because the test tables below build its path into
 * their commands.
 */
const dir = mkdtempSync(join(tmpdir(), "tools-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const notJson = join(dir, "broken.json");
writeFileSync(notJson, '{\n "cache": {\n  "a": 1,\n }\n}\n');
// Faults whose parser message names no position: the place comes from the text.
const cutShort = join(dir, "cut.json");
writeFileSync(cutShort, '{\n "cache": [1,\n');
const badWord = join(dir, "word.json");
// "tru" matches three letters of true and then meets the brace at offset 13, which is column 14.
writeFileSync(badWord, '{"cache": tru}');
const odd = join(dir, "odd.json");
/**
 * Changed in memory and written to the temporary folder; the shipped catalog file is only read.
 */
const shipped = JSON.parse(readFileSync(join(root, "public/conf/config-new.json"), "utf8"));
const weapon = Object.keys(shipped.cache).find((k) => k.startsWith("CWeapon/") && !k.includes("$"))!;
// Three changes, but four lines are expected: the Range that is no number is named once for its
// type and once more as a Range of 0.
shipped.cache[weapon].NoSuchField = 1;
shipped.cache[weapon].Range = "seven";
shipped.cache["CEffect/probe"] = { _type: "CEffectLoot", _id: "probe" };
writeFileSync(odd, JSON.stringify(shipped));
/**
 * Built from the folder, so that adding a map does not break the expected messages.
 */
const MAPS = readdirSync(join(root, "public/conf/map"))
  .map((n) => n.replace(/\.json$/, ""))
  .sort()
  .join(", ");
const FLAGS = "(flags: --map, --mode, --jump, --help)";

const TOOLS: Record<string, Tool> = { battle: BattleCommand, catalog: CatalogCommand };

/**
 * Runs a tool inside the test process and collects what it writes through the two callbacks. The
 * first word picks the tool and the rest are split at spaces without any quoting, so no argument,
 * the temporary folder's path included, may contain a space.
 */
function run(command: string): { out: string; err: string; code: number } {
  const [tool, ...args] = command.split(" ").filter((a) => a !== "");
  let out = "";
  let err = "";
  const code = Execute(
    TOOLS[tool!]!,
    args,
    (t) => {
      out += t;
    },
    (t) => {
      err += t;
    },
  );
  return { out, err, code };
}

/** The character offset Node's parser names for a broken text. */
function parserPosition(text: string): number {
  try {
    JSON.parse(text);
  } catch (e) {
    const at = /position (\d+)/.exec((e as Error).message);
    if (at) return Number(at[1]);
  }
  // Throwing, rather than returning some number, keeps a text the parser accepts, or gives no
  // position for, from passing the comparison.
  throw new Error("the parser names no position for " + text);
}

/** The output as far as the expectation goes: all of it for a whole line or nothing, else its start. */
function shown(actual: string, expected: string): string {
  // An expectation that stops in mid-line, such as one ending in "column 2 (", leaves the parser's
  // own wording after it open. An empty one is compared with the full output, so stray text on the
  // other stream fails the case.
  return expected === "" || expected.endsWith("\n") ? actual : actual.slice(0, expected.length);
}

describe("tool command lines", () => {
  // Each row holds the command, the expected output, the expected error text and the exit code.
  // For the catalog tool, 2 means the arguments fit none of its forms, and 1 means it ran and
  // found or met a problem.
  it.each([
    ["battle --map nope", "", "unknown map nope (maps: " + MAPS + ")\n", 1],
    ["battle --mode 7", "", "unknown mode 7 (modes: 1 campaign, 2 arena)\n", 1],
    ["battle --map map_arena --mode two", "", "unknown mode two (modes: 1 campaign, 2 arena)\n", 1],
    ["battle --bogus", "", "unknown flag --bogus " + FLAGS + "\n", 1],
    ["battle map_1_1", "", "unexpected argument map_1_1 " + FLAGS + "\n", 1],
    ["battle --map", "", "--map needs a value\n", 1],
    ["battle --help", "usage: npm run battle -- [--map <map>] [--mode <mode>] [--jump] [--help]", "", 0],
    ["catalog check " + join(dir, "missing.json"), "", join(dir, "missing.json") + ": no such file\n", 1],
    ["catalog check " + notJson, "", notJson + ": not JSON at line 4 column 2 (", 1],
    ["catalog check " + cutShort, "", cutShort + ": not JSON at line 3 column 1 (Unexpected end of JSON input)\n", 1],
    ["catalog check " + badWord, "", badWord + ": not JSON at line 1 column 14 (", 1],
    [
      "catalog check public/conf/config-new.json " + join(dir, "maps"),
      "",
      join(dir, "maps") + ": no such file or folder\n",
      1,
    ],
    [
      "catalog check " + odd,
      `${weapon}: Range: "seven" is not a number\n${weapon}: unknown field NoSuchField\n` +
        `${weapon}: weapon with Range 0 reaches nobody\n` +
        "CEffect/probe: kind CEffectLoot does nothing in this engine\n4 problem(s)\n",
      "",
      1,
    ],
    ["catalog check public/conf/config-new.json public/conf/map", "catalog ok\n", "", 0],
    [
      "catalog",
      "",
      "usage: catalog schema | catalog check [deployment folder] | catalog check <catalog.json> [map.json | map folder ...]\n",
      2,
    ],
    [
      "catalog schema extra",
      "",
      "usage: catalog schema | catalog check [deployment folder] | catalog check <catalog.json> [map.json | map folder ...]\n",
      2,
    ],
  ])("%s", (command, out, err, code) => {
    const r = run(command);
    expect([shown(r.out, out), shown(r.err, err), r.code]).toEqual([out, err, code]);
  });

  // Where Node's parser does name a position, the computed place must be the same.
  it.each(['{"a":1}x', '"\\u12g4"', "[1.]", "[-]", "[01]", '{"a" 1}', "[1e+]", '"a\nb"', '{"k":"\\q"}', '{"a":1,}'])(
    "finds the fault of %j where the parser puts it",
    (text) => {
      // For "[1.]" both have to say 3: the bracket stands where a digit must follow the point.
      expect(jsonFaultOffset(text)).toBe(parserPosition(text));
    },
  );

  it("says a jump's feed counts cover the set-up only", () => {
    const r = run("battle --map map_arena --jump");
    expect(r.code).toBe(0);
    expect(r.out).toMatch(/^feed records of the set-up only \(a jump reads no feed\): created \d+/m);
  });

  it("counts the set-up steps within the step limit", async () => {
    const { RunBattle } = await import("./battle-runner/runBattle");
    // With the battle not yet over at the limit, exactly 40 steps must be counted; set-up steps
    // left out of the limit would push the total above it.
    const r = RunBattle({ map: "map_1_1", mode: 1, limit: 40, root });
    expect([r.over, r.steps]).toEqual([false, 40]);
  });

  // The two that need a real process: its exit code, and a reader that stops early.
  it.each([
    ["npx tsx tools/battle-runner/battle.ts --map nope", "unknown map nope (maps: " + MAPS + ")\n", 1],
    ["npx tsx tools/catalog/catalog.ts schema | head -c 1 >/dev/null", "", 0],
    [
      "npx tsx tools/test-server/main.ts --bogus",
      "unknown option: --bogus\n" + serverUsage("npm run server --") + "\n",
      2,
    ],
    ["npx tsx tools/start.ts --bogus", "unknown option: --bogus\n" + serverUsage("npm start --") + "\n", 2],
  ])(
    "as a process: %s",
    (command, err, code) => {
      // pipefail makes the pipeline return the tool's failure; otherwise the exit code of head,
      // the last command, would hide it. As head leaves after one byte, the schema case shows that
      // a closed pipe causes neither an error text nor a failing code.
      const r = spawnSync("bash", ["-o", "pipefail", "-c", command], { cwd: root, encoding: "utf8" });
      expect([r.stderr, r.status]).toEqual([err, code]);
      // A cold tsx start can take seconds on a busy machine.
    },
    60_000,
  );
});

describe("the local server's command line", () => {
  const usage = serverUsage("npm run server --") + "\n";
  // A command line either ends the program, with an exit code and its texts, or yields options.
  // The data folder is filled in unless --memory is given, which leaves DEFAULT_OPTIONS as they
  // are. Zero is accepted as a port and as a limit, a negative limit is not, and toString is tried
  // because every plain object inherits that name, though it is no limit.
  it.each([
    [["--bogus"], { exit: 2, out: "", err: "unknown option: --bogus\n" + usage }],
    [["--debug", "--http-port"], { exit: 2, out: "", err: "--http-port needs a value\n" + usage }],
    [["--socket-port", "x"], { exit: 2, out: "", err: "not a port: x\n" + usage }],
    [["--debug", "--help"], { exit: 0, out: usage, err: "" }],
    [
      ["--debug", "--socket-port", "0"],
      { options: { ...DEFAULT_OPTIONS, data: DEFAULT_DATA_DIR, debug: true, socketPort: 0 } },
    ],
    [["--data", "w2"], { options: { ...DEFAULT_OPTIONS, data: "w2" } }],
    [["--memory"], { options: DEFAULT_OPTIONS }],
    [["--memory", "--data", "w2"], { exit: 2, out: "", err: "--data and --memory exclude each other\n" + usage }],
    [["--flush-before-reply"], { options: { ...DEFAULT_OPTIONS, data: DEFAULT_DATA_DIR, flushBeforeReply: true } }],
    [
      ["--memory", "--flush-before-reply"],
      { exit: 2, out: "", err: "--flush-before-reply and --memory exclude each other\n" + usage },
    ],
    [
      ["--limit", "maxAccounts=5", "--limit", "addressBurst=0"],
      { options: { ...DEFAULT_OPTIONS, data: DEFAULT_DATA_DIR, limits: { maxAccounts: 5, addressBurst: 0 } } },
    ],
    [["--limit", "toString=1"], { exit: 2, out: "", err: expect.stringMatching(/^not a limit: toString=1 \(names: /) }],
    [["--limit", "burst=-1"], { exit: 2, out: "", err: expect.stringMatching(/^not a limit: burst=-1/) }],
  ])("%j", (argv, expected) => {
    expect(readCommandLine(argv, "npm run server --")).toEqual(expected);
  });
});
