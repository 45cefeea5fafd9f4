/*
 * Checks the sound files in public against the names the project uses, the version map and the
 * generator's output. The name list, the map and the list of generated files are read once at load
 * and shared by the tests, so a missing input fails them all. Some tests read the shipped bytes,
 * while the last one encodes every name afresh and never looks at the shipped file.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { collectSounds, encodeSound, isMusic, synthesize } from "./sounds";

const root = resolve(import.meta.dirname, "../..");
const versions = JSON.parse(readFileSync(join(root, "public/version.json"), "utf8")) as Record<string, string>;
/**
 * Entries must equal the sound path exactly; the empty entry after a final newline matches none.
 */
const generated = new Set(readFileSync(join(import.meta.dirname, "generated.txt"), "utf8").split("\n"));
const sounds = collectSounds(root);

describe("the shipped sounds", () => {
  it("names the music of every screen and the battle catalog's effects", () => {
    for (const name of [
      "sound/bgm_login.mp3",
      "sound/bgm_hall.mp3",
      "sound/bgm_campaign.mp3",
      "sound/bgm_battle.mp3",
      "sound/sound_open_panel.ogg",
      "sound/hit.wav",
    ])
      expect(sounds).toContain(name);
  });

  it("ships every named sound, listed in the version map under its current content", () => {
    for (const path of sounds) {
      const bytes = readFileSync(join(root, "public", path));
      // The version is the first 8 hex digits of the SHA-1, so replacing a sound means updating
      // its map entry too.
      const hash = createHash("sha1").update(bytes).digest("hex").slice(0, 8);
      expect(versions[path], path).toBe(`${path}?v=${hash}`);
    }
  });

  it("keeps the generated files as the generator makes them now: same bytes on every run", () => {
    // Sounds absent from generated.txt are skipped, so a file from elsewhere may differ from the
    // generator.
    for (const path of sounds.filter((p) => generated.has(p)))
      expect(readFileSync(join(root, "public", path)).equals(encodeSound(path)), path).toBe(true);
  });

  it("makes small, quiet and distinct files in the format the name's player reads", () => {
    const hashes = new Set<string>();
    for (const path of sounds) {
      const bytes = encodeSound(path);
      hashes.add(createHash("sha1").update(bytes).digest("hex"));
      // At 16 kbps music takes about 2,000 bytes a second, so 10,000 allows roughly five seconds.
      expect(bytes.length, path).toBeLessThan(isMusic(path) ? 10_000 : 8_000);
      if (path.endsWith(".wav"))
        expect(bytes.subarray(0, 4).toString("ascii") + bytes.subarray(8, 12).toString("ascii")).toBe("RIFFWAVE");
      // An MP3 frame header: eleven set sync bits, layer III.
      else expect([bytes[0], (bytes[1]! & 0xe6) === 0xe2]).toEqual([0xff, true]);
      const { samples, rate } = synthesize(path);
      expect(Math.max(...samples.map(Math.abs)), path).toBeLessThanOrEqual(0.35);
      const seconds = samples.length / rate;
      if (isMusic(path)) expect(seconds).toBeGreaterThan(2);
      else expect(seconds).toBeLessThan(1);
    }
    // Equal files collapse in the set. Two names matching the same noiseless cue or the same tune,
    // in the same format, would fail here.
    expect(hashes.size).toBe(sounds.length);
  });
});
