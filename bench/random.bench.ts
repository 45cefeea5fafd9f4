import { NewRander } from "../src/engine/morvane/objects/wo";

// Draw rate of the scene random source; the target is ten million Intn draws per second.
export async function run(): Promise<void> {
  const r = NewRander();
  const n = 5_000_000;
  let sink = 0;
  for (let i = 0; i < 200_000; i++) sink ^= r.Intn(10000);
  const t0 = performance.now();
  for (let i = 0; i < n; i++) sink ^= r.Intn(10000);
  const ms = performance.now() - t0;
  const perSecond = (n / ms) * 1000;
  console.log(`random Intn draws/s: ${perSecond.toFixed(0)} (target 10000000, ratio ${(1e7 / perSecond).toFixed(2)})`);
  if (sink === -1) console.log("");
}
