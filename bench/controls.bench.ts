/*
 * Times building a screen from its document, with and without the parse, and then scrolling a long
 * list. A generated JSON text is parsed, stored in the shared document cache under a path, and
 * built by a view that loads that path. The cold rounds must come first: the warm ones build from
 * the document that the last cold round left in the cache. The list part uses its own template and
 * none of that. In every printed ratio, below 1 is within the target.
 */
import { type LayoutRecord, parseSceneDocument, SceneDocuments } from "../src/platform/scene";
import { List, View } from "../src/platform/ui";

const COLD_TARGET_MS = 25;
const WARM_TARGET_MS = 8;
const SCROLL_TARGET_US = 200;

/** A screen-like document of `n` nodes: groups of a frame, an icon, two labels and a button. */
export function documentText(n: number): string {
  // Id 1 is the root view's.
  let id = 2;
  const groups: LayoutRecord[] = [];
  // Checked once per group of six ids, so the count can run past n: for 300, fifty groups take ids
  // 2 to 301, which makes 301 nodes with the root.
  while (id < n) {
    const g = id++;
    const child: LayoutRecord[] = [
      {
        type: "Image",
        props: { skin: `ui/frame_${g}.png`, sizeGrid: "10,10,10,10", width: 200, height: 80 },
        compId: id++,
      },
      { type: "Image", props: { skin: `ui/icon_${g}.png`, x: 8, y: 8, width: 64, height: 64 }, compId: id++ },
      {
        type: "Label",
        props: { var: `name${g}`, text: "英雄名字", x: 80, y: 10, fontSize: 20, color: "#ffffff" },
        compId: id++,
      },
      {
        type: "Label",
        props: { text: "Lv.99", x: 80, y: 40, fontSize: 18, color: "#ffd34a", stroke: 2 },
        compId: id++,
      },
      {
        type: "Button",
        props: { var: `go${g}Btn`, skin: "ui/btn.png", label: "前往", x: 140, y: 40, width: 56, height: 30 },
        compId: id++,
      },
    ];
    groups.push({ type: "Box", props: { x: (g % 6) * 210, y: Math.floor(g / 60) * 90 }, compId: g, child });
  }
  return JSON.stringify({ type: "View", props: { width: 1280, height: 720 }, compId: 1, child: groups, loadList: [] });
}

/**
 * Counts the view itself and whatever sits in children at any depth, so the figure is of nodes
 * built, not of records in the document.
 */
function countNodes(view: View): number {
  let n = 0;
  const walk = (node: { children: readonly unknown[] }) => {
    n++;
    for (const c of node.children) walk(c as { children: readonly unknown[] });
  };
  walk(view);
  return n;
}

/**
 * Loading in the constructor puts the build inside the timed `new`.
 */
class BenchView extends View {
  constructor(path: string) {
    super();
    this.loadScene(path);
  }
}

export async function run(): Promise<void> {
  const text = documentText(300);
  // Cold: parse the document text, cache it and build the first instance.
  const coldRuns: number[] = [];
  let nodes = 0;
  for (let i = 0; i < 20; i++) {
    // Empties the cache so that each round stores its document afresh; the clearing itself is not
    // timed.
    SceneDocuments.clear();
    const t0 = performance.now();
    SceneDocuments.put("bench/Screen", parseSceneDocument(text));
    const v = new BenchView("bench/Screen");
    coldRuns.push(performance.now() - t0);
    nodes = countNodes(v);
    // Destroyed after the clock has stopped, so teardown is not in the figure; the warm rounds do
    // the same.
    v.destroy();
  }
  const warmRuns: number[] = [];
  // Let the builder's code settle before timing the steady state.
  for (let i = 0; i < 30; i++) new BenchView("bench/Screen").destroy();
  for (let i = 0; i < 200; i++) {
    const t0 = performance.now();
    const v = new BenchView("bench/Screen");
    warmRuns.push(performance.now() - t0);
    v.destroy();
  }
  // Sorts the given array in place, which is harmless here as the order of the runs is not used
  // again. Of 20 runs it takes the eleventh smallest.
  const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
  const cold = median(coldRuns);
  const warm = median(warmRuns);
  console.log(
    `scene build cold (parse + build), ${nodes} nodes: ${cold.toFixed(2)} ms (target ${COLD_TARGET_MS} ms) ratio ${(cold / COLD_TARGET_MS).toFixed(3)}`,
  );
  console.log(
    `scene build warm (cached document), ${nodes} nodes: ${warm.toFixed(2)} ms (target ${WARM_TARGET_MS} ms) ratio ${(warm / WARM_TARGET_MS).toFixed(3)}`,
  );

  // A list of 1,000 items scrolled line by line from top to bottom.
  const list = new List();
  list.size(400, 500);
  // Two columns of 200 px cells fill the 400 px width, so 1,000 items make 500 lines.
  list.repeatX = 2;
  list.spaceY = 4;
  list.setItemTemplate(
    {
      type: "Box",
      props: { renderType: "render", width: 200, height: 60 },
      compId: 1,
      child: [
        { type: "Image", props: { name: "bg", skin: "ui/cell.png", width: 200, height: 60 }, compId: 2 },
        { type: "Label", props: { name: "title", text: "", x: 10, y: 10, fontSize: 20 }, compId: 3 },
        { type: "Label", props: { name: "count", text: "", x: 150, y: 10, fontSize: 20 }, compId: 4 },
      ],
    },
    new View().size(200, 60),
  );
  // The keys of each item are the names of the two labels in the template; the background has no
  // key, as it is the same in every cell.
  list.array = Array.from({ length: 1000 }, (_, i) => ({ title: { text: `item ${i}` }, count: { text: String(i) } }));
  const steps = Math.ceil(1000 / 2);
  const t0 = performance.now();
  // One step is one line: a 60 px cell and the 4 px gap make 64. Three passes run from the top,
  // and the first counts too, with no warm-up.
  for (let r = 0; r < 3; r++) for (let i = 0; i < steps; i++) list.scroll.value = i * 64;
  // Averaged over all 1,500 steps: 150 ms in total is 100 us per line, ratio 0.5.
  const perStepUs = ((performance.now() - t0) * 1000) / (steps * 3);
  console.log(
    `list scroll over 1000 items, ${list.cellCount} cells built: ${perStepUs.toFixed(1)} us per line (target ${SCROLL_TARGET_US} us) ratio ${(perStepUs / SCROLL_TARGET_US).toFixed(3)}`,
  );
}
