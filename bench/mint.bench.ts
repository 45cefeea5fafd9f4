/*
 * Times a word filter built once from generated words, printing the mean of 20,000 checks after
 * 2,000 untimed ones.
 */
import { Mint } from "../src/game/managers/Mint";

// A 200-character chat message against a 10,000-word list. Target: one check within 0.1 ms.
export async function run(): Promise<void> {
  const words = Array.from({ length: 10_000 }, (_, i) => "词" + i.toString(36) + "汇");
  const mint = new Mint(words);
  const message = "这是一条很长的聊天消息，词语汇集abc".repeat(10).slice(0, 200);
  let hits = 0;
  for (let i = 0; i < 2000; i++) hits += mint.filterSync(message).filter.length;
  const n = 20_000;
  const t0 = performance.now();
  for (let i = 0; i < n; i++) hits += mint.filterSync(message).filter.length;
  const ms = (performance.now() - t0) / n;
  console.log(
    `word filter, 200 characters against 10,000 words: ${ms.toFixed(4)} ms (target 0.1, ratio ${(ms / 0.1).toFixed(2)})`,
  );
  // A sum of lengths is never -1; reading it keeps the checks' results in use.
  if (hits === -1) console.log("");
}
