import { NewDispatcher } from "../src/engine/vostrel/event";

// 10^6 dispatches on a unit with 10 listeners that bubble to a world with 10 listeners. Targets: one
// dispatch within 1 microsecond, and no heap growth between the two halves of the run.
export async function run(): Promise<void> {
  const world = NewDispatcher("world");
  const unit = NewDispatcher("unit");
  unit.Parent = world;
  let sink = 0;
  for (let i = 0; i < 10; i++) {
    unit.On(
      "UnitProperty",
      "u" + i,
      (e) => {
        sink += e.DispatchParams.length;
      },
      i,
    );
    world.On(
      "UnitProperty",
      "w" + i,
      () => {
        sink++;
      },
      0,
    );
  }
  const n = 1_000_000;
  const half = () => {
    for (let i = 0; i < n / 2; i++) unit.Dispatch("UnitProperty", i, 0);
  };
  half();
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const heap0 = process.memoryUsage().heapUsed;
  const t0 = performance.now();
  half();
  half();
  const ms = performance.now() - t0;
  gc?.();
  const growth = process.memoryUsage().heapUsed - heap0;
  const perDispatchUs = (ms * 1000) / n;
  console.log(
    `event dispatch with bubbling: ${perDispatchUs.toFixed(3)} us each (target 1, ratio ${perDispatchUs.toFixed(2)})`,
  );
  console.log(
    `event dispatch heap growth over ${n} dispatches: ${(growth / 1024).toFixed(0)} KiB${gc === undefined ? " (no forced GC; run node with --expose-gc for a clean figure)" : ""}`,
  );
  if (sink === -1) console.log("");
}
