/*
 * Measures what finding a catalog entry by its link costs over a bare Map lookup. Records naming a
 * stub type go into a context, a config map is made from it, and every link is looked up once
 * before the clock starts. Both timed loops then walk the ids in the same order and bump the same
 * counter, so they differ only in the lookup.
 */
import { NewConfigMap } from "../src/engine/morvane/objects/configmap";
import { NewCUnitLinkById } from "../src/engine/morvane/objects/configmap/clink";
import { NewContext } from "../src/engine/pellis";
import { Default } from "../src/engine/pellis/regexp-js";
import { Register } from "../src/engine/vostrel/utils/maputil";

class BenchConfig {
  FromMap(): void {}
  ToMap(): void {}
  StructName(): string {
    return "BenchConfig";
  }
  GetCBase(): unknown {
    return this;
  }
}

// GetByLink on a 10,000-entry catalog, warm, against a plain Map lookup of the same keys; target ratio 2.
export async function run(): Promise<void> {
  Register("BenchConfig", () => new BenchConfig());
  const ctx = NewContext(Default);
  const plain = new Map<string, unknown>();
  const n = 10_000;
  for (let i = 0; i < n; i++) {
    ctx.AddCache("CUnit/" + i, { _type: "BenchConfig", _class: "BenchConfig" });
    plain.set("CUnit/" + i, {});
  }
  const cm = NewConfigMap(ctx);
  const links = Array.from({ length: n }, (_, i) => NewCUnitLinkById(String(i)));
  // Made ahead, so the Map loop does not pay for building keys.
  const keys = links.map((l) => l.Key());
  for (const l of links) cm.GetByLink(l);

  const rounds = 200;
  let sink = 0;
  const time = (fn: () => void) => {
    fn();
    const t0 = performance.now();
    fn();
    return performance.now() - t0;
  };
  const linkMs = time(() => {
    for (let r = 0; r < rounds; r++) for (let i = 0; i < n; i++) if (cm.GetByLink(links[i]!) !== null) sink++;
  });
  const mapMs = time(() => {
    for (let r = 0; r < rounds; r++) for (let i = 0; i < n; i++) if (plain.get(keys[i]!) !== undefined) sink++;
  });
  const perSecond = ((rounds * n) / linkMs) * 1000;
  // Link time over Map time, over the allowed factor of 2: 40 ms against 25 ms is x1.60, ratio
  // 0.80.
  const ratio = linkMs / mapMs / 2;
  console.log(
    `configmap GetByLink lookups/s: ${perSecond.toFixed(0)} (plain Map x${(linkMs / mapMs).toFixed(2)}, target x2, ratio ${ratio.toFixed(2)})`,
  );
  // The counter only grows from 0, so this never prints; reading it keeps the lookups from being
  // optimized away.
  if (sink === -1) console.log("");
}
