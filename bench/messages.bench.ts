// A burst of recorded mixed server frames through decode -> handler -> cache.
import { g, nettask } from "../src/framework";
import { frameOf, harness, rowsIntoCache } from "../src/game/messages/testkit";

// Target: 50,000 frames per second on the development machine (a busy second brings a few hundred).
const TARGET_FPS = 50_000;

export async function run(): Promise<void> {
  const h = harness();
  const frames: Uint8Array[] = [];
  // Indexes are unique but ids repeat after 20: entries 0 and 20 both have id 1001, with indexes
  // 1000 and 1020.
  const heroes = Array.from({ length: 30 }, (_, i) => ({ index: 1000 + i, id: 1001 + (i % 20), lv: 10 + i, stage: 3 }));
  const mixed = [
    () =>
      frameOf("s_player_money", {
        list: [
          { id: 1, num: 100 },
          { id: 2, num: 50 },
        ],
      }),
    () =>
      frameOf("s_bag_update", {
        tag: 1,
        list: [
          { id: 4010002, num: 1 },
          { id: 4010003, num: 2 },
        ],
      }),
    () => frameOf("s_chat", { list: [{ type: 2, time: 1, content: "hello", fromInfo: { id: 9, name: "n" } }] }),
    () => frameOf("s_hero_update", { update: [heroes[3]] }),
    () => frameOf("s_daily_task_update", { task: { id: 2, times: 3, status: 1 } }),
    () => frameOf("s_mail_new", { list: [{ id: 77, title: "t" }] }),
    () => frameOf("s_rank_info", { type: 1, list: [{ playerId: 5, name: "p", tar: 999 }] }),
    () => frameOf("s_recharge_info", { totalCash: 10, getToday: [0, 1] }),
  ];
  // Frames are encoded up front so that a burst times only their receipt. The eight kinds take
  // turns, which gives 1,250 of each.
  for (let i = 0; i < 10_000; i++) frames.push((mixed[i % mixed.length] as () => Uint8Array)());

  // Puts the cache back to the same start before each burst, since the frames change it: the task
  // frames carry times 3, while the row here starts at 0. The hero list comes in as a frame, the
  // other rows go straight into the cache.
  const prime = (): void => {
    h.reset();
    rowsIntoCache({ const_config_chat_save_list: { value: "50" }, player_info: { id: 1 } });
    nettask.ReceiveFrame(frameOf("s_hero_info", { list: heroes }));
    rowsIntoCache({ daily_task_info: { list: [{ id: 2, times: 0, status: 1 }] } });
  };
  const burst = (): number => {
    prime();
    // The clock starts after priming, so the reset and the hero list are not counted.
    const t0 = performance.now();
    for (const f of frames) nettask.ReceiveFrame(f);
    return performance.now() - t0;
  };
  // This burst's time is thrown away; it only warms the code up.
  burst();
  // Takes the fastest of three, as garbage collection or other work on the machine can only
  // lengthen a burst.
  const ms = Math.min(burst(), burst(), burst());
  const fps = (frames.length / ms) * 1000;
  console.log(
    `message burst: ${frames.length} frames in ${ms.toFixed(1)} ms = ${Math.round(fps)} frames/s; ratio ${(TARGET_FPS / fps).toFixed(2)} (target ${TARGET_FPS} frames/s)`,
  );
  // The cache is shared through the framework, so the rows are removed for whatever runs next in
  // this process.
  g.Cache.clean();
}
