// npx tsx tools/battle-runner/build-map-scenes.ts   writes public/map/<name>.scene for every battle map from
// one template per map kind: map_1_1 for the PvE maps, map_arena for the PvP ones. Each copy keeps the
// template's markers (hero spots, pedestals, start points) and shows its own background picture; where the
// map has a battle map file, its markers stand on that file's points, so the spots match the engine's.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

type SceneNode = { type: string; props: Record<string, unknown>; child?: SceneNode[] };

const range = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => prefix + (from + i));

export const PVE_MAPS: readonly string[] = [
  ...[1, 2, 3, 4, 5, 6].flatMap((c) => range(`map_${c}_`, 1, 10)),
  ...range("map_shilian", 1, 6),
  ...range("map_shilianjingyan", 1, 7),
  ...range("map_shilianyx", 1, 7),
  "map_challenge",
  "map_cloister",
];
export const PVP_MAPS: readonly string[] = ["map_arena", ...range("map_arena", 1, 8), "map_contend", "map_cross_guild"];

const dir = join(process.cwd(), "public/map");
const template = (name: string) => readFileSync(join(dir, name + ".scene"), "utf8");

const MILE2SCENE = 64;

/** The named points of a map's scene entry, in pixels; none without a map file. */
function pointsOf(name: string): Map<string, { x: number; y: number }> {
  const file = join(process.cwd(), "public/conf/map", name + ".json");
  const out = new Map<string, { x: number; y: number }>();
  if (!existsSync(file)) return out;
  const entry = (
    JSON.parse(readFileSync(file, "utf8")) as Record<string, { Points?: { Name: string; X: number; Y: number }[] }>
  )["CScene/" + name];
  for (const p of entry?.Points ?? [])
    out.set(p.Name, { x: Math.round(p.X * MILE2SCENE), y: Math.round(p.Y * MILE2SCENE) });
  return out;
}

function copyOf(text: string, name: string): string {
  const scene = JSON.parse(text) as SceneNode;
  const points = pointsOf(name);
  for (const c of scene.child ?? []) {
    if (c.props.name === "@map") c.props.skin = `map/${name}.jpg`;
    const marker = /system\/((?:hero|birth|end)\d)\.png/.exec(String(c.props.skin ?? ""));
    const at = marker ? points.get(marker[1]!) : undefined;
    if (!at) continue;
    c.props.x = at.x;
    c.props.y = at.y;
    c.props.pivotX = Number(c.props.width ?? 0) / 2;
    c.props.pivotY = Number(c.props.height ?? 0) / 2;
  }
  return JSON.stringify(scene, null, 1) + "\n";
}

if (process.argv[1]?.endsWith("build-map-scenes.ts")) {
  const kinds: [string, readonly string[]][] = [
    ["map_1_1", PVE_MAPS],
    ["map_arena", PVP_MAPS],
  ];
  let n = 0;
  for (const [base, names] of kinds) {
    const text = template(base);
    for (const name of names) {
      writeFileSync(join(dir, name + ".scene"), copyOf(text, name));
      n++;
    }
  }
  process.stdout.write("wrote " + n + " map scenes\n");
}
