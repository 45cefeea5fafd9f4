import type { Node } from "../display/Node";
import { Script } from "../display/Script";
import { log } from "../page/Log";
import type { Timer } from "../timer/Timer";
import { isSafeKey, type LayoutRecord, type Props, type PropValue, type RootLayoutRecord } from "./SceneDocument";
import { Timeline } from "./Timeline";

/** Where a node came from in its document. */
export interface SceneNodeInfo {
  compId: number;
  type: string;
  presetID?: number;
  isPresetRoot?: boolean;
  renderType?: string;
}

/** A control that takes its cell template from its children (the List). */
export interface TemplateHost {
  setItemTemplate(record: LayoutRecord, built: Node): void;
}

export type NodeClass = new () => Node;
export type ClassResolver = (name: string) => (new () => unknown) | null | undefined;

export interface BuildResult {
  /** Every built node by its compId (the root included). */
  nodes: Map<number, Node>;
  timelines: Timeline[];
}

/** Property keys the builder reads itself; they are never assigned onto a control. */
const BUILDER_KEYS = new Set(["var", "runtime", "presetID", "isPresetRoot", "renderType"]);

const infos = new WeakMap<object, SceneNodeInfo>();
const kinds = new Map<string, NodeClass>();
let resolveClass: ClassResolver = () => null;
let missingScript: ((name: string) => void) | null = null;
/** "Kind.property" pairs that documents set but no control supports (kept for diagnostics). */
const unsupported = new Set<string>();

function isTemplateHost(node: unknown): node is TemplateHost {
  return typeof (node as Partial<TemplateHost>).setItemTemplate === "function";
}

/** Builds control trees from layout records. */
export const SceneBuilder = {
  /** Registers the class that a node kind creates. */
  registerKind(type: string, cls: NodeClass): void {
    kinds.set(type, cls);
  },

  hasKind(type: string): boolean {
    return kinds.has(type);
  },

  /** Sets where `runtime` names and script names are looked up (the class registry). */
  setClassResolver(resolver: ClassResolver): void {
    resolveClass = resolver;
  },

  /** Where a script name with no class goes in place of the one-time warning (the unit tests fail on it); null restores the warning. */
  setMissingScriptHandler(handler: ((name: string) => void) | null): void {
    missingScript = handler;
  },

  unsupported(): ReadonlySet<string> {
    return unsupported;
  },

  info(node: object): SceneNodeInfo | undefined {
    return infos.get(node);
  },

  /**
   * Builds a document into `root`: its props onto the root itself, then its children depth first,
   * `var` nodes into `fields` (when given) and the document's timelines into `fields` by name.
   */
  build(root: Node, record: RootLayoutRecord, fields: object | null, timer?: Timer): BuildResult {
    const nodes = new Map<number, Node>();
    nodes.set(record.compId, root);
    infos.set(root, { compId: record.compId, type: record.type });
    applyProps(root, record.props, record.type, true);
    buildChildren(root, record.child, fields as Record<string, unknown> | null, nodes);
    const timelines: Timeline[] = [];
    for (const t of record.animations ?? []) {
      const timeline = new Timeline(t, nodes, timer);
      timelines.push(timeline);
      if (fields) (fields as Record<string, unknown>)[t.name] = timeline;
    }
    return { nodes, timelines };
  },

  /** Builds one record and its subtree as a new node (list cells are built this way, without fields). */
  buildNode(record: LayoutRecord, fields: object | null = null, nodes = new Map<number, Node>()): Node {
    return buildOne(record, fields as Record<string, unknown> | null, nodes);
  },

  applyProps(node: object, props: Props, type = "?"): void {
    applyProps(node, props, type, false);
  },
};

function buildChildren(
  parent: Node,
  children: LayoutRecord[] | undefined,
  fields: Record<string, unknown> | null,
  nodes: Map<number, Node>,
): void {
  if (!children) return;
  for (const child of children) {
    if (child.type === "Script") {
      attachScript(parent, child);
      continue;
    }
    const node = buildOne(child, fields, nodes);
    if (child.props.renderType === "render" && isTemplateHost(parent)) parent.setItemTemplate(child, node);
    else parent.addChild(node);
  }
}

function buildOne(record: LayoutRecord, fields: Record<string, unknown> | null, nodes: Map<number, Node>): Node {
  const node = createControl(record);
  const info: SceneNodeInfo = { compId: record.compId, type: record.type };
  const { presetID, isPresetRoot, renderType } = record.props;
  if (typeof presetID === "number") info.presetID = presetID;
  if (isPresetRoot === true) info.isPresetRoot = true;
  if (typeof renderType === "string") info.renderType = renderType;
  infos.set(node, info);
  nodes.set(record.compId, node);
  applyProps(node, record.props, record.type, false);
  buildChildren(node, record.child, fields, nodes);
  const field = record.props.var;
  if (fields && typeof field === "string" && field !== "" && isSafeKey(field)) fields[field] = node;
  return node;
}

const warned = new Set<string>();

function warnOnce(text: string): void {
  if (warned.has(text)) return;
  warned.add(text);
  log.warn(text);
}

function createControl(record: LayoutRecord): Node {
  const runtime = record.props.runtime;
  if (typeof runtime === "string" && runtime !== "") {
    const cls = resolveClass(runtime);
    if (cls) return new cls() as Node;
    // The engine classes that documents name on text, skeleton and rich-text nodes behave as the kind itself.
    if (!kinds.has(record.type)) throw new Error(`scene builder: class not registered: ${runtime}`);
  }
  const cls = kinds.get(record.type);
  if (!cls) throw new Error(`scene builder: unknown node kind: ${record.type}`);
  return new cls();
}

function attachScript(owner: Node, record: LayoutRecord): void {
  const name = record.props.runtime;
  if (typeof name !== "string" || name === "") throw new Error("scene builder: script without runtime");
  const cls = resolveClass(name);
  if (!cls) {
    // A screen still works without its decoration scripts; say so once.
    if (missingScript) missingScript(name);
    else warnOnce(`scene builder: script not registered: ${name}`);
    return;
  }
  const script = new cls();
  if (!(script instanceof Script)) throw new Error(`scene builder: not a script: ${name}`);
  applyProps(script, record.props, name, false);
  owner.addScript(script);
}

function applyProps(target: object, props: Props, type: string, isRoot: boolean): void {
  const obj = target as Record<string, PropValue>;
  for (const key in props) {
    if (BUILDER_KEYS.has(key) || !isSafeKey(key)) continue;
    // The root's own size and input flags apply; its runtime names the screen class and is not built.
    if (isRoot && key === "runtime") continue;
    if (key in target) obj[key] = props[key] as PropValue;
    else unsupported.add(`${type}.${key}`);
  }
}
