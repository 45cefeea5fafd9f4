// Every text the error box and the waiting box can be given, read from the code that gives it: the client's
// own refusals (the texts its screens pass to the box, its tables of reply codes), the local server's
// refusals as the client shows them, and what each guarded send says it waits for. A text made up at run
// time keeps its fixed parts; each value put into it is a large count.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "./browser";

/** What a value put into a text stands for: a count as large as the screens show. */
export const FILLED = "99999999";

/** The code the server refuses with when its text is meant to be shown alone (other codes are shown after it). */
const PLAIN = 2116;

function sources(dir: string): { path: string; text: string }[] {
  const out: { path: string; text: string }[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!e.isFile() || !e.name.endsWith(".ts") || /\.test(kit)?\.ts$|\.d\.ts$/.test(e.name)) continue;
    const path = join(e.parentPath, e.name);
    out.push({ path, text: readFileSync(path, "utf8") });
  }
  return out;
}

/** The end of the quoted or bracketed part that starts at `i` (one past it). */
function skip(src: string, i: number): number {
  const open = src[i]!;
  if (open === '"' || open === "'" || open === "`") {
    for (let j = i + 1; j < src.length; j++) {
      if (src[j] === "\\") j++;
      else if (open === "`" && src[j] === "$" && src[j + 1] === "{") j = skip(src, j + 1) - 1;
      else if (src[j] === open) return j + 1;
    }
    return src.length;
  }
  const close = { "(": ")", "[": "]", "{": "}" }[open]!;
  for (let j = i + 1; j < src.length; j++) {
    const c = src[j]!;
    if (c === close) return j + 1;
    if ("\"'`([{".includes(c)) j = skip(src, j) - 1;
  }
  return src.length;
}

/** The arguments of the call whose opening bracket is at `i`, as source texts. */
function argsAt(src: string, i: number): string[] {
  const end = skip(src, i) - 1;
  const args: string[] = [];
  let from = i + 1;
  for (let j = i + 1; j < end; j++) {
    const c = src[j]!;
    if ("\"'`([{".includes(c)) j = skip(src, j) - 1;
    else if (c === ",") {
      args.push(src.slice(from, j).trim());
      from = j + 1;
    }
  }
  args.push(src.slice(from, end).trim());
  return args.filter((a) => a !== "");
}

/** Splits an expression at a top-level operator (`?`/`:`, `??`, `||`, `+`). */
function splitTop(expr: string, ops: string[]): string[] | null {
  const parts: string[] = [];
  let from = 0;
  for (let j = 0; j < expr.length; j++) {
    const c = expr[j]!;
    if ("\"'`([{".includes(c)) {
      j = skip(expr, j) - 1;
      continue;
    }
    const op = ops.find((o) => expr.startsWith(o, j) && !(o === "?" && (expr[j + 1] === "?" || expr[j + 1] === ".")));
    if (op) {
      parts.push(expr.slice(from, j).trim());
      j += op.length - 1;
      from = j + 1;
    }
  }
  if (!parts.length) return null;
  parts.push(expr.slice(from).trim());
  return parts;
}

/** A quoted text's content, escapes read. */
const unquote = (lit: string): string => JSON.parse(`"${lit.slice(1, -1).replace(/\\'/g, "'").replace(/"/g, '\\"')}"`);

/**
 * The texts an expression can give, each value put into it filled: its quoted texts, a template's fixed
 * parts, both sides of a choice, and the values of names bound to texts in the file (a table's every text).
 */
function textsOf(expr: string, file: string, depth = 0): string[] {
  expr = expr.replace(/!$/, "").trim();
  if (depth > 4 || !expr) return [];
  if (/^(["'])(?:\\.|(?!\1).)*\1$/.test(expr)) return [unquote(expr)];
  if (expr.startsWith("`") && skip(expr, 0) === expr.length) {
    let out = "";
    for (let j = 1; j < expr.length - 1; j++) {
      if (expr[j] === "\\") {
        out += unquote(`"${expr.slice(j, j + 2)}"`);
        j++;
      } else if (expr[j] === "$" && expr[j + 1] === "{") {
        out += FILLED;
        j = skip(expr, j + 1) - 1;
      } else out += expr[j];
    }
    return [out];
  }
  if (expr.startsWith("(") && skip(expr, 0) === expr.length) return textsOf(expr.slice(1, -1), file, depth + 1);
  const choice = splitTop(expr, ["?"]);
  if (choice) {
    const sides = splitTop(choice.slice(1).join("?"), [":"]) ?? [];
    return sides.flatMap((s) => textsOf(s, file, depth + 1));
  }
  const either = splitTop(expr, ["??", "||"]);
  if (either) return either.flatMap((s) => textsOf(s, file, depth + 1));
  const sum = splitTop(expr, ["+"]);
  if (sum) return [sum.map((s) => textsOf(s, file, depth + 1)[0] ?? FILLED).join("")];
  // A name, a table's entry or a text object's field: what the file binds to it.
  const name = /^(?:[\w$]+\.)?([\w$]+)(?:\[[^\]]*\])?$/.exec(expr);
  if (!name) return [];
  const key = name[1]!;
  const bound = new RegExp(`(?:const|let)\\s+${key}\\b[^=]*=\\s*`, "g");
  const out: string[] = [];
  for (const m of file.matchAll(bound)) {
    const at = m.index + m[0].length;
    if (file[at] === "{") {
      // A table: every text it holds.
      for (const v of file.slice(at, skip(file, at)).matchAll(/:\s*("(?:\\.|[^"\\])*")/g)) out.push(unquote(v[1]!));
    } else {
      const end = Math.max(0, file.slice(at).search(/;\s*$/m));
      out.push(...textsOf(file.slice(at, at + end), file, depth + 1));
    }
  }
  // A field of a text object: `Key: "..."`.
  if (expr.includes(".") && !out.length)
    for (const v of file.matchAll(new RegExp(`\\b${key}\\s*[:=]\\s*("(?:\\\\.|[^"\\\\])*")`, "g")))
      out.push(unquote(v[1]!));
  return out;
}

/** The texts of the calls of `callee` in the files, taking argument `n`. */
function callTexts(files: { path: string; text: string }[], callee: RegExp, n: number): string[] {
  const out: string[] = [];
  for (const { text } of files)
    for (const m of text.matchAll(callee)) {
      const arg = argsAt(text, m.index + m[0].length - 1)[n];
      if (arg) out.push(...textsOf(arg, text));
    }
  return out;
}

/** Every text the error box can be given, each once, the Chinese ones (what a player reads). */
export function errorTexts(): string[] {
  const client = sources(join(ROOT, "src/game"));
  const server = sources(join(ROOT, "tools/test-server"));
  const texts = callTexts(client, /\b(?:openCommonError|errorBox)\(/g, 0);
  // The box's content set by the table of a reply's codes: `{ Content: TABLE[...] }`.
  for (const { text } of client)
    for (const m of text.matchAll(/key:\s*ErrorBoxRoute,\s*params:\s*\{\s*Content:\s*([^}]+)\}/g))
      texts.push(...textsOf(m[1]!.trim(), text));
  // The server's refusals, as its error reply is shown: the text alone, or the text and the code after it.
  for (const { text } of server)
    for (const m of text.matchAll(/\bnew Refusal\(/g)) {
      const [, code, info] = argsAt(text, m.index + m[0].length - 1);
      const n = code === undefined ? PLAIN : /^\d+$/.test(code) ? Number(code) : PLAIN;
      for (const t of info === undefined ? ["请求无效"] : textsOf(info, text))
        texts.push(n === PLAIN ? t : `${t}(${n})`);
    }
  return [...new Set(texts)].filter((t) => /[\u4e00-\u9fff]/.test(t));
}

/** Every text the waiting box can be given by a send that waits for its reply, each once. */
export function waitingTexts(): string[] {
  const client = sources(join(ROOT, "src/game"));
  const texts = [
    ...callTexts(client, /\bsendMsgGiveServer\(/g, 2),
    ...callTexts(client, /\bsendWaiting\(/g, 4),
    ...callTexts(client, /\bopenWaitingBox\(/g, 0),
  ];
  return [...new Set(texts)].filter((t) => /[\u4e00-\u9fff]/.test(t));
}
