/*
 * Checks SoundManager through a recorder backend: tests start music and sounds, call `rec.end()`
 * to play voices out, and read back urls and volumes. SoundManager's state is static and shared by
 * the tests, so a fresh recorder, full volumes and `muted` off are put in place before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RecorderSoundBackend } from "./SoundBackend";
import { SoundManager } from "./SoundManager";

let rec: RecorderSoundBackend;

beforeEach(() => {
  rec = new RecorderSoundBackend();
  // Swapping the backend first stops channels left by the previous test.
  SoundManager.setBackend(rec);
  SoundManager.setMusicVolume(1);
  SoundManager.setSoundVolume(1);
  SoundManager.muted = false;
});

describe("SoundManager", () => {
  it("loops music the given number of times, or for ever with 0, and one track at a time", () => {
    let done = 0;
    SoundManager.playMusic("music/a.mp3", 2, () => done++);
    rec.end();
    // The first end starts the second of two loops, so the file has been played twice and the
    // completion has not run yet.
    expect([rec.played.length, done]).toEqual([2, 0]);
    rec.end();
    expect([done, SoundManager.musicChannel]).toEqual([1, null]);

    SoundManager.playMusic("music/b.mp3", 0);
    for (let i = 0; i < 5; i++) rec.end();
    expect(rec.playing).toEqual([{ url: "music/b.mp3", volume: 1 }]);
    SoundManager.playMusic("music/c.mp3");
    expect(rec.playing.map((p) => p.url)).toEqual(["music/c.mp3"]);
    SoundManager.stopMusic();
    expect(rec.playing).toEqual([]);
  });

  it("completes one-shot sounds when played out, not when stopped, and also when the file fails", async () => {
    const seen: string[] = [];
    const errors: unknown[] = [];
    SoundManager.events.on("error", null, (url: unknown) => errors.push(url));
    SoundManager.playSound("sound/a.ogg", 1, () => seen.push("a"));
    const b = SoundManager.playSound("sound/b.ogg", 1, () => seen.push("b"));
    b.stop();
    rec.end();
    // Stopping b removed it without its completion, so the end reaches a alone.
    expect(seen).toEqual(["a"]);
    rec.failing.add("sound/missing.ogg");
    await new Promise<void>((resolve) => SoundManager.playSound("sound/missing.ogg", 1, resolve));
    expect(errors).toEqual(["sound/missing.ogg"]);
    expect(SoundManager.soundChannels).toEqual([]);
  });

  it("keeps volumes within 0..1 and mutes without losing them", () => {
    SoundManager.setMusicVolume(1.7);
    SoundManager.setSoundVolume(-1);
    expect([SoundManager.musicVolume, SoundManager.soundVolume]).toEqual([1, 0]);
    SoundManager.setSoundVolume(0.5);
    SoundManager.playMusic("m.mp3");
    SoundManager.playSound("s.ogg");
    SoundManager.muted = true;
    // Muting sends 0 to the voices while the stored volumes stay 1 and 0.5, which unmuting brings
    // back.
    expect(rec.playing.map((p) => p.volume)).toEqual([0, 0]);
    SoundManager.muted = false;
    SoundManager.setMusicVolume(0.25);
    expect(rec.playing.map((p) => p.volume)).toEqual([0.25, 0.5]);
    SoundManager.soundMuted = true;
    expect(rec.playing.map((p) => p.volume)).toEqual([0.25, 0]);
  });
});
