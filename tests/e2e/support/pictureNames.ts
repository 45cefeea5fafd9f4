// The names that must never be drawn as text: the file names of every picture the deployment and the
// client reference, and the names of the controls that show a picture (a missing picture once showed
// its file or control name where it belonged).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { collectRefs } from "../../../tools/art/refs";

interface SceneNode {
  type?: string;
  props?: Record<string, unknown>;
  child?: SceneNode[];
}

const PICTURE = /\.(png|jpg)$/;
/** A name a player could never read as a word of the game: a letter, four characters at least. */
const NAME = /^(?=.*[A-Za-z])[A-Za-z0-9_$]{4,}$/;
/** Picture names that are also words of the game: the screens write a VIP level as "vip" and its number ("vip2才能购买"). */
const GAME_WORD = /^vip\d+$/i;

function documents(dir: string): string[] {
  const out: string[] = [];
  for (const n of readdirSync(dir)) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) out.push(...documents(p));
    else if (n.endsWith(".scene") || n.endsWith(".prefab")) out.push(p);
  }
  return out;
}

/** Names of the controls that show a picture: those with a picture property or an Image's skin. */
function pictureControls(node: SceneNode, out: Set<string>): void {
  const p = node.props ?? {};
  const shows = node.type === "Image" || Object.values(p).some((v) => typeof v === "string" && PICTURE.test(v));
  if (shows) for (const k of ["var", "name"] as const) if (typeof p[k] === "string") out.add(p[k] as string);
  for (const c of node.child ?? []) pictureControls(c, out);
}

/** Every picture file name (without its folder and ending) and picture control name, of four characters or more. */
export function pictureNames(root: string): string[] {
  const names = new Set<string>();
  for (const path of collectRefs(root).keys()) {
    const file = path.split("/").pop() ?? path;
    names.add(file);
    names.add(file.replace(PICTURE, ""));
  }
  for (const f of documents(join(root, "public"))) pictureControls(JSON.parse(readFileSync(f, "utf8")), names);
  return [...names].filter(
    (n) => !GAME_WORD.test(n) && (NAME.test(n) || (PICTURE.test(n) && NAME.test(n.replace(PICTURE, "")))),
  );
}
