import { resolve } from "node:path";
import { pathToFileURL } from "node:url";

// What the developer tools share on the command line: strict flags, one-line failures with an exit code,
// and a quiet end when the reader of the output goes away (`npm run catalog -- schema | head`).

/** A refusal printed as one line on stderr, ending the tool with its exit code. */
export class CliError extends Error {
  constructor(
    message: string,
    readonly code = 1,
  ) {
    super(message);
  }
}

export interface FlagSpec {
  /** Flags that take the next argument as their value. */
  values: readonly string[];
  /** Flags that stand alone. */
  switches: readonly string[];
}

/** The --flags of argv by name (switches as true); an unknown flag, a stray argument or a missing value is refused. */
export function ParseFlags(argv: readonly string[], known: FlagSpec): Map<string, string | true> {
  const out = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const name = arg.startsWith("--") ? arg.slice(2) : "";
    if (known.switches.includes(name)) out.set(name, true);
    else if (known.values.includes(name)) {
      const value = argv[i + 1];
      if (value === undefined || value.startsWith("--")) throw new CliError(arg + " needs a value");
      out.set(name, value);
      i++;
    } else {
      const listed = [...known.values, ...known.switches].map((f) => "--" + f).join(", ");
      throw new CliError((name === "" ? "unexpected argument " : "unknown flag ") + arg + " (flags: " + listed + ")");
    }
  }
  return out;
}

/** A tool's body: it writes its output through `out` and returns its exit code, or throws a CliError. */
export type Tool = (args: readonly string[], out: (text: string) => void) => number;

/** Runs a tool: its number is the exit code; a CliError, or any other error, is one line on `err`. */
export function Execute(
  tool: Tool,
  args: readonly string[],
  out: (text: string) => void,
  err: (text: string) => void,
): number {
  try {
    return tool(args, out);
  } catch (e) {
    err((e instanceof Error ? e.message : String(e)) + "\n");
    return e instanceof CliError ? e.code : 1;
  }
}

/** Runs the tool on the process's arguments when its module is the one started, ending quietly on a closed pipe. */
export function RunCli(moduleUrl: string, tool: Tool): void {
  if (process.argv[1] === undefined || pathToFileURL(resolve(process.argv[1])).href !== moduleUrl) return;
  process.stdout.on("error", (e: NodeJS.ErrnoException) => {
    if (e.code !== "EPIPE") throw e;
    process.exit(process.exitCode ?? 0);
  });
  process.exitCode = Execute(
    tool,
    process.argv.slice(2),
    (text) => process.stdout.write(text),
    (text) => process.stderr.write(text),
  );
}
