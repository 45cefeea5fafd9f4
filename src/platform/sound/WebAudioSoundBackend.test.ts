/*
 * Tests WebAudioSoundBackend with a fake audio context and an in-memory loader, so no real audio
 * or network is needed. Each test builds its own set with `setUp`, loads the version map where
 * files are to be played, and calls `unlock` or sends a gesture to play the part of the user's
 * press. Since fetching, decoding and starting run through promises, a test waits with `settle`
 * before it looks at sources, gains, fetched urls or the log of callbacks.
 */
import { describe, expect, it } from "vitest";
import { Loader, MemoryLoaderBackend } from "../loader";
import { WebAudioSoundBackend } from "./WebAudioSoundBackend";

/** Just enough of an audio context: sources end when the test says, gains keep their value. */
class FakeContext {
  /**
   * Writable, so a test can put the context into "suspended" itself, as a browser would.
   */
  state = "running";
  readonly destination = {};
  readonly sampleRate = 48000;
  /**
   * Kept in order of creation, so a test can pick one by index and end it by calling its
   * `onended`.
   */
  readonly sources: { onended: (() => void) | null; started: boolean; buffer: unknown }[] = [];
  /** Each gain's value and whether it still leads to the speakers. */
  readonly gains: { gain: { value: number }; out: boolean }[] = [];
  decodes = 0;

  createGain() {
    const g = {
      gain: { value: 1 },
      out: false,
      connect: (to: unknown) => {
        // True for a connection straight to the destination; `disconnect` clears it, which shows
        // whether a stopped sound was really cut off.
        g.out = to === this.destination;
      },
      disconnect: () => {
        g.out = false;
      },
    };
    this.gains.push(g);
    return g;
  }

  createBuffer(channels: number, length: number) {
    return { channels, length };
  }

  createBufferSource() {
    const s = {
      onended: null as (() => void) | null,
      started: false,
      buffer: null as unknown,
      connect() {},
      start() {
        s.started = true;
      },
      stop() {
        // The end comes after `stop` has returned, as with a real node, so the backend's handler
        // runs once the stopped voice has already left its source.
        queueMicrotask(() => s.onended?.());
      },
    };
    this.sources.push(s);
    return s;
  }

  suspend() {
    this.state = "suspended";
    return Promise.resolve();
  }

  resume() {
    this.state = "running";
    return Promise.resolve();
  }

  decodeAudioData(data: ArrayBuffer) {
    this.decodes++;
    return Promise.resolve({ length: data.byteLength });
  }
}

/**
 * A timer fires after the queued microtasks have run, so promise chains already under way get
 * through their load, decode and start steps first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp() {
  const files = new MemoryLoaderBackend();
  // The version map decides what ships: m.mp3 and s.wav are known and fetched under their `?v=1`
  // names, while a name absent from it, such as missing.ogg, is refused.
  files.set("version.json", new TextEncoder().encode(JSON.stringify({ "m.mp3": "m.mp3?v=1", "s.wav": "s.wav?v=1" })));
  files.set("m.mp3?v=1", new Uint8Array(8));
  files.set("s.wav?v=1", new Uint8Array(4));
  const fetched: string[] = [];
  const fetchBytes = files.fetchBytes.bind(files);
  // Wraps the fetch to log each url in order, the version map included, so tests can prove that
  // nothing was fetched twice or in vain.
  files.fetchBytes = (url) => {
    fetched.push(url);
    return fetchBytes(url);
  };
  const loader = new Loader(files);
  const context = new FakeContext();
  let made = 0;
  const backend = new WebAudioSoundBackend(loader, () => {
    made++;
    return context as unknown as AudioContext;
  });
  const events: string[] = [];
  const callbacks = (name: string) => ({
    onEnd: () => events.push(`${name} ended`),
    onError: (reason: string) => events.push(`${name} failed: ${reason}`),
  });
  // `made` is a function because a plain number would be copied here and stay 0.
  return { loader, backend, context, fetched, events, callbacks, made: () => made };
}

describe("Web Audio playback", () => {
  it("makes no audio context before a press: music waits for it, a sound due before it is dropped", async () => {
    const t = setUp();
    await t.loader.loadVersionMap();
    // The last argument lets this play wait for the context; the sound on the next line lacks it
    // and fails at once.
    t.backend.play("m.mp3", 0.5, t.callbacks("music"), true);
    t.backend.play("s.wav", 1, t.callbacks("sound"));
    await settle();
    expect([t.made(), t.backend.sounding]).toEqual([0, []]);
    expect(t.events).toEqual(["sound failed: sound: no press yet to allow audio"]);

    t.backend.unlock();
    await settle();
    expect([t.made(), t.backend.sounding]).toEqual([1, ["m.mp3"]]);
    // After the press sounds play; each file is decoded once however often it plays.
    t.backend.play("s.wav", 1, t.callbacks("sound"));
    // Ends the turn, so the second s.wav gets a source of its own instead of joining the first.
    await settle();
    t.backend.play("s.wav", 1, t.callbacks("sound"));
    await settle();
    expect(t.backend.sounding).toEqual(["m.mp3", "s.wav", "s.wav"]);
    expect(t.context.decodes).toBe(2);
    // Index 0 is the music, so this ends the first of the two s.wav sources and leaves the other
    // sounding.
    t.context.sources[1]!.onended?.();
    expect(t.backend.sounding).toEqual(["m.mp3", "s.wav"]);
    expect(t.events.at(-1)).toBe("sound ended");
  });

  it("sounds plays of one file started in the same turn through one source at their summed volume", async () => {
    const t = setUp();
    await t.loader.loadVersionMap();
    t.backend.unlock();
    const gains: { gain: { value: number } }[] = [];
    const createGain = t.context.createGain.bind(t.context);
    t.context.createGain = () => {
      const g = createGain();
      gains.push(g);
      return g;
    };
    const a = t.backend.play("s.wav", 0.5, t.callbacks("a"));
    const b = t.backend.play("s.wav", 0.25, t.callbacks("b"));
    const c = t.backend.play("s.wav", 1, t.callbacks("c"));
    const other = t.backend.play("m.mp3", 1, t.callbacks("music"), true);
    // Stopped before its buffer has arrived, c never joins the source, which leaves 0.5 + 0.25 =
    // 0.75 as the summed gain.
    c.stop();
    await settle();
    expect([t.context.sources.length, gains.map((g) => g.gain.value)]).toEqual([2, [0.75, 1]]);
    expect(t.backend.sounding.sort()).toEqual(["m.mp3", "s.wav", "s.wav"]);
    // Each play keeps its own volume (a mute is a volume of 0) and leaves alone when stopped.
    b.setVolume(0);
    // Only b's share drops to 0, so a's 0.5 remains.
    expect(gains[0]!.gain.value).toBe(0.5);
    a.stop();
    expect([t.context.sources[0]!.started, t.backend.sounding]).toEqual([true, ["s.wav", "m.mp3"]]);
    await settle();
    b.setVolume(1);
    // The last to leave stops the source; until then it plays out and ends each play still in it.
    t.context.sources[0]!.onended?.();
    // Neither a nor c is told of the end, because both were stopped before it.
    expect(t.events).toEqual(["b ended"]);
    // A play in a later turn starts a source of its own.
    t.backend.play("s.wav", 1, t.callbacks("d"));
    await settle();
    expect([t.context.sources.length, gains.at(-1)!.gain.value]).toEqual([3, 1]);
    other.stop();
    await settle();
    expect(t.backend.sounding).toEqual(["s.wav"]);
  });

  it("fetches a preloaded file before any press and decodes it once audio is allowed; its play fetches nothing", async () => {
    const t = setUp();
    await t.loader.loadVersionMap();
    t.backend.preload("s.wav");
    t.backend.preload("missing.ogg");
    await settle();
    // The bytes are fetched without a context, but decoding waits for one, so the count is still
    // 0. The missing file causes no fetch and no error.
    expect([t.fetched, t.context.decodes]).toEqual([["version.json", "s.wav?v=1"], 0]);
    t.backend.unlock();
    t.backend.play("s.wav", 1, t.callbacks("sound"));
    await settle();
    // The play picks up the job that `preload` began: still two fetches, one of them the version
    // map, and a single decode.
    expect([t.fetched.length, t.context.decodes, t.backend.sounding]).toEqual([2, 1, ["s.wav"]]);
  });

  it("warms the way a sound plays once a press allows audio: once, silent at volume 0, stopped, sounding nothing", async () => {
    const t = setUp();
    await t.loader.loadVersionMap();
    t.backend.warm();
    // Without a context the call does nothing and does not count as the one warming, so it can
    // still happen after the unlock.
    expect([t.made(), t.context.sources]).toEqual([0, []]);
    t.backend.unlock();
    t.backend.warm();
    t.backend.warm();
    expect(t.context.sources.map((s) => [s.started, s.buffer])).toEqual([[true, { channels: 1, length: 1 }]]);
    // Stopped at once: its gain no longer leads to the speakers.
    expect(t.context.gains.map((g) => [g.gain.value, g.out])).toEqual([[0, false]]);
    expect(t.backend.sounding).toEqual([]);
    // A sound after it plays at its own volume, in a source of its own, and its end is told.
    t.backend.play("s.wav", 0.7, t.callbacks("sound"));
    await settle();
    expect(t.context.gains.map((g) => [g.gain.value, g.out])).toEqual([
      [0, false],
      [0.7, true],
    ]);
    expect(t.backend.sounding).toEqual(["s.wav"]);
    // Index 0 is the warming's silent source, so the real sound is at 1.
    t.context.sources[1]!.onended?.();
    expect([t.backend.sounding, t.events]).toEqual([[], ["sound ended"]]);
  });

  it("asks the loader for no file the deployment does not ship, and stops a voice silently", async () => {
    const t = setUp();
    await t.loader.loadVersionMap();
    t.backend.unlock();
    t.backend.play("missing.ogg", 1, t.callbacks("missing"), true);
    const music = t.backend.play("m.mp3", 1, t.callbacks("music"), true);
    await settle();
    // missing.ogg is turned down before any request is made, even though it was played as music
    // that may wait.
    expect(t.fetched).toEqual(["version.json", "m.mp3?v=1"]);
    expect(t.events).toEqual(["missing failed: sound: missing.ogg does not ship"]);
    music.stop();
    await settle();
    // The count stays at 1, the earlier failure: stopping calls neither `onEnd` nor `onError`.
    expect([t.backend.sounding, t.events.length]).toEqual([[], 1]);
  });

  it("makes the context at the first press, so that press's own sound plays, and resumes it at a later gesture", async () => {
    const t = setUp();
    const page = new EventTarget();
    const seen: unknown[] = [];
    // Registered ahead of the page's own listener, so that listener already finds one context made
    // when the press reaches it.
    t.backend.unlockOnGesture(page);
    page.addEventListener("pointerdown", () => seen.push(t.made()));
    // A touch's press leaves the context suspended; the lift lets it run.
    t.context.state = "suspended";
    page.dispatchEvent(new Event("pointerdown"));
    // The press that makes the context does not also resume it, and while it is not running the
    // gesture listeners stay in place.
    expect([seen, t.context.state]).toEqual([[1], "suspended"]);
    page.dispatchEvent(new Event("pointerup"));
    await settle();
    expect([t.made(), t.context.state]).toEqual([1, "running"]);
    // Once it runs, gestures no longer reach the backend.
    page.dispatchEvent(new Event("keydown"));
    t.context.state = "suspended";
    page.dispatchEvent(new Event("keydown"));
    // Had a listener remained, this key would have resumed the context.
    expect(t.context.state).toBe("suspended");
  });

  it("holds the audio while the page is hidden, when asked to, and goes on when it is back", async () => {
    const t = setUp();
    const page = {
      hidden: false,
      listener: () => {},
      // Holds just the latest listener, which `turn` calls by hand in place of a real visibility
      // event.
      addEventListener: (_: string, l: () => void) => (page.listener = l),
    };
    let autoStop = true;
    await t.loader.loadVersionMap();
    // `autoStop` is read through a function at each change, so switching it later in the test
    // takes effect.
    t.backend.pauseWhileHidden(page, () => autoStop);
    t.backend.unlock();
    t.backend.play("m.mp3", 1, t.callbacks("music"), true);
    await settle();
    const turn = (hidden: boolean) => {
      page.hidden = hidden;
      page.listener();
      return t.backend.sounding;
    };
    // Suspending keeps the source, and `sounding` is empty merely because the context is not
    // running; resuming brings the same play back without a new start.
    expect([turn(true), turn(false)]).toEqual([[], ["m.mp3"]]);
    autoStop = false;
    // With the switch off, hiding the page leaves the context running.
    expect(turn(true)).toEqual(["m.mp3"]);
  });
});
