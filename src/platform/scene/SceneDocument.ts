/** Property values a layout record may carry. */
export type PropValue = number | boolean | string;
export type Props = Record<string, PropValue>;

/** One node of a layout tree. */
export interface LayoutRecord {
  type: string;
  props: Props;
  compId: number;
  child?: LayoutRecord[];
}

/** One key of a timeline track. */
export interface KeyframeRecord {
  index: number;
  value: PropValue;
  key: string;
  target: number;
  tween: boolean;
  tweenMethod?: string;
}

export interface TimelineTrack {
  target: number;
  keyframes: Record<string, KeyframeRecord[]>;
}

export interface TimelineRecord {
  name: string;
  id: number;
  frameRate: number;
  action: number;
  nodes: TimelineTrack[];
}

/** The root record of a document: a layout record with its load list and timelines. */
export interface RootLayoutRecord extends LayoutRecord {
  loadList?: string[];
  loadList3D?: unknown[];
  animations?: TimelineRecord[];
}

const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/** Keys from data that must never be assigned onto objects. */
export function isSafeKey(key: string): boolean {
  return !UNSAFE_KEYS.has(key);
}

function fail(path: string, what: string): never {
  throw new Error(`scene document: ${what} at ${path}`);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function readProps(raw: unknown, path: string): Props {
  if (raw === undefined) return Object.create(null) as Props;
  if (!isObject(raw)) fail(path, "props is not a map");
  const props = Object.create(null) as Props;
  for (const [k, v] of Object.entries(raw)) {
    if (!isSafeKey(k)) fail(path, `forbidden property ${k}`);
    if (typeof v !== "number" && typeof v !== "boolean" && typeof v !== "string")
      fail(path, `property ${k} is not a number, boolean or text`);
    props[k] = v;
  }
  return props;
}

function readRecord(raw: unknown, path: string): LayoutRecord {
  if (!isObject(raw)) fail(path, "record is not a map");
  if (typeof raw.type !== "string" || raw.type === "") fail(path, "missing type");
  const compId = raw.compId ?? 0;
  if (typeof compId !== "number" || !Number.isInteger(compId)) fail(path, "compId is not an integer");
  const record: LayoutRecord = { type: raw.type, props: readProps(raw.props, path), compId };
  if (raw.child !== undefined) {
    if (!Array.isArray(raw.child)) fail(path, "child is not a list");
    record.child = raw.child.map((c, i) => readRecord(c, `${path}/${i}`));
  }
  return record;
}

function readKey(raw: unknown, path: string, name: string, target: number): KeyframeRecord {
  if (!isObject(raw)) fail(path, "keyframe is not a map");
  if (typeof raw.index !== "number") fail(path, "keyframe without index");
  const value = raw.value;
  if (typeof value !== "number" && typeof value !== "boolean" && typeof value !== "string")
    fail(path, "keyframe value is not a number, boolean or text");
  const key: KeyframeRecord = {
    index: raw.index,
    value,
    key: typeof raw.key === "string" ? raw.key : name,
    target: typeof raw.target === "number" ? raw.target : target,
    tween: raw.tween === true,
  };
  if (typeof raw.tweenMethod === "string") key.tweenMethod = raw.tweenMethod;
  return key;
}

function readTimeline(raw: unknown, path: string): TimelineRecord {
  if (!isObject(raw)) fail(path, "timeline is not a map");
  if (typeof raw.name !== "string" || raw.name === "") fail(path, "timeline without name");
  if (!isSafeKey(raw.name)) fail(path, `forbidden timeline name ${raw.name}`);
  const nodes = raw.nodes ?? [];
  if (!Array.isArray(nodes)) fail(path, "timeline nodes is not a list");
  return {
    name: raw.name,
    id: typeof raw.id === "number" ? raw.id : 0,
    frameRate: typeof raw.frameRate === "number" && raw.frameRate > 0 ? raw.frameRate : 24,
    action: typeof raw.action === "number" ? raw.action : 0,
    nodes: nodes.map((t, i) => {
      const tp = `${path}/nodes/${i}`;
      if (!isObject(t) || typeof t.target !== "number") fail(tp, "track without target");
      const frames = t.keyframes ?? {};
      if (!isObject(frames)) fail(tp, "keyframes is not a map");
      const keyframes = Object.create(null) as Record<string, KeyframeRecord[]>;
      for (const [prop, keys] of Object.entries(frames)) {
        if (!isSafeKey(prop)) fail(tp, `forbidden property ${prop}`);
        if (!Array.isArray(keys)) fail(tp, `keys of ${prop} is not a list`);
        keyframes[prop] = keys
          .map((k, j) => readKey(k, `${tp}/${prop}/${j}`, prop, t.target as number))
          .sort((a, b) => a.index - b.index);
      }
      return { target: t.target, keyframes };
    }),
  };
}

/** Reads and checks a parsed document (scene or prefab); throws with the failing path. */
export function readSceneDocument(raw: unknown): RootLayoutRecord {
  const root = readRecord(raw, "") as RootLayoutRecord;
  const obj = raw as Record<string, unknown>;
  const loadList = obj.loadList ?? [];
  if (!Array.isArray(loadList) || loadList.some((p) => typeof p !== "string"))
    fail("", "loadList is not a list of texts");
  root.loadList = loadList as string[];
  root.loadList3D = Array.isArray(obj.loadList3D) ? obj.loadList3D : [];
  if (obj.animations !== undefined) {
    if (!Array.isArray(obj.animations)) fail("", "animations is not a list");
    root.animations = obj.animations.map((t, i) => readTimeline(t, `animations/${i}`));
  }
  return root;
}

/** Parses the text of a document file. */
export function parseSceneDocument(text: string): RootLayoutRecord {
  return readSceneDocument(JSON.parse(text));
}

const PICTURE = /\.(png|jpe?g|webp)$/i;

/** The pictures a document's nodes name in their properties (skins and the like), each once. */
export function scenePictures(root: LayoutRecord): string[] {
  const found = new Set<string>();
  const stack: LayoutRecord[] = [root];
  for (let node = stack.pop(); node; node = stack.pop()) {
    for (const value of Object.values(node.props))
      if (typeof value === "string" && PICTURE.test(value)) found.add(value);
    if (node.child) stack.push(...node.child);
  }
  return [...found];
}
