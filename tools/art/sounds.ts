// The placeholder sounds: a short quiet cue for every effect and a loop for every music file the code,
// the tables, the scene documents and the battle catalog name. Files named .mp3 or .ogg hold MP3 (a
// browser decodes by content, and no Ogg encoder is to be had in plain JavaScript); .wav holds 8-bit PCM.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { Mp3Encoder } from "@breezystack/lamejs";
import { seeded } from "./paint";
import { filesUnder } from "./refs";

export const SOUND = /^[\w$./-]+\/[\w$.-]+\.(mp3|ogg|wav)$/;

function stringsIn(value: unknown, out: string[]): void {
  if (typeof value === "string") out.push(value);
  else if (Array.isArray(value)) for (const v of value) stringsIn(v, out);
  else if (value && typeof value === "object") for (const v of Object.values(value)) stringsIn(v, out);
}

/** Every sound file named by the client's code and the deployment's documents, sorted. */
export function collectSounds(root: string): string[] {
  const found = new Set<string>();
  const publicDir = join(root, "public");
  for (const f of filesUnder(publicDir, (n) => /\.(json|scene|prefab)$/.test(n) && n !== "version.json")) {
    const strings: string[] = [];
    stringsIn(JSON.parse(readFileSync(f, "utf8")), strings);
    for (const s of strings) if (SOUND.test(s)) found.add(s);
  }
  const code = filesUnder(
    join(root, "src"),
    (n) => n.endsWith(".ts") && !n.endsWith(".test.ts") && !n.includes("testkit"),
  );
  for (const f of code)
    for (const m of readFileSync(f, "utf8").matchAll(/"([\w/.-]+\/[\w.-]+\.(?:mp3|ogg|wav))"/g)) found.add(m[1]!);
  return [...found].sort();
}

/** One tone of a cue: a pitch glide (Hz), a length (s), a wave and how much noise it carries. */
interface Tone {
  from: number;
  to: number;
  seconds: number;
  wave: "sine" | "triangle" | "square";
  noise?: number;
}

/** Effects by what their name says, first match; a name none matches gets a blip of its own pitch. */
const CUES: [RegExp, Tone[]][] = [
  [/hit/, [{ from: 220, to: 110, seconds: 0.12, wave: "triangle", noise: 0.7 }]],
  [/shoot/, [{ from: 900, to: 300, seconds: 0.15, wave: "square" }]],
  [/death/, [{ from: 300, to: 70, seconds: 0.4, wave: "triangle", noise: 0.2 }]],
  [
    /heal/,
    [
      { from: 523, to: 523, seconds: 0.09, wave: "sine" },
      { from: 659, to: 659, seconds: 0.09, wave: "sine" },
      { from: 784, to: 784, seconds: 0.14, wave: "sine" },
    ],
  ],
  [
    /victory|win/,
    [523, 659, 784, 1047].map((f, i) => ({ from: f, to: f, seconds: i === 3 ? 0.2 : 0.1, wave: "triangle" })),
  ],
  [
    /defeat|lose/,
    [392, 349, 311, 262].map((f, i) => ({ from: f, to: f * 0.98, seconds: i === 3 ? 0.24 : 0.12, wave: "triangle" })),
  ],
  [/open|click|press|button/, [{ from: 1400, to: 1000, seconds: 0.05, wave: "sine" }]],
];

/** Music by what its name says: a scale (semitones over the root), the root, a step length and a melody of scale steps. */
interface Tune {
  root: number;
  scale: number[];
  step: number;
  melody: number[];
  bass: number[];
}

const MINOR_PENTA = [0, 3, 5, 7, 10];
const MAJOR = [0, 2, 4, 5, 7, 9, 11];
const DORIAN = [0, 2, 3, 5, 7, 9, 10];
const MINOR = [0, 2, 3, 5, 7, 8, 10];

const TUNES: [RegExp, Tune][] = [
  [/login/, { root: 220, scale: MINOR_PENTA, step: 0.4, melody: [0, 2, 3, 4, 3, 2, 1, 0], bass: [0, 0, 3, 3] }],
  [/hall/, { root: 262, scale: MAJOR, step: 0.3, melody: [0, 2, 4, 2, 5, 4, 2, 1, 0, 4, 3, 1], bass: [0, 3, 4, 0] }],
  [
    /campaign|chapter/,
    { root: 196, scale: DORIAN, step: 0.25, melody: [0, 1, 2, 4, 3, 2, 4, 5, 4, 2, 1, 2, 0, 1, 2, 0], bass: [0, 3] },
  ],
  [
    /battle|fight/,
    {
      root: 165,
      scale: MINOR,
      step: 0.15,
      melody: [0, 0, 4, 0, 5, 4, 3, 2, 0, 0, 4, 0, 6, 5, 4, 2],
      bass: [0, 0, 5, 4],
    },
  ],
];

/** Effects play at 11.025 kHz, music at 16 kHz; both mono. */
const EFFECT_RATE = 11025;
const MUSIC_RATE = 16000;
/** Peak levels: placeholders stay well below whatever a real deployment ships. */
const EFFECT_PEAK = 0.3;
const MUSIC_PEAK = 0.22;

function oscillator(wave: Tone["wave"], phase: number): number {
  const p = phase - Math.floor(phase);
  if (wave === "sine") return Math.sin(2 * Math.PI * p);
  if (wave === "square") return p < 0.5 ? 0.6 : -0.6;
  return 1 - 4 * Math.abs(p - 0.5);
}

/** Appends a tone with a short attack and a decay to silence, so neither end clicks. */
function renderTone(out: number[], tone: Tone, rate: number, peak: number, random: () => number): void {
  const n = Math.round(tone.seconds * rate);
  const attack = Math.min(n / 4, rate * 0.005);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / n;
    const freq = tone.from * (tone.to / tone.from) ** t;
    phase += freq / rate;
    const envelope = Math.min(1, i / Math.max(1, attack)) * (1 - t) ** 2;
    const noise = tone.noise ?? 0;
    const value = (1 - noise) * oscillator(tone.wave, phase) + noise * (random() * 2 - 1);
    out.push(value * envelope * peak);
  }
}

function cueFor(path: string): Tone[] {
  const name = path.split("/").pop() ?? path;
  const cue = CUES.find(([re]) => re.test(name))?.[1];
  if (cue) return cue;
  const pitch = 400 + Math.floor(seeded(path)() * 800);
  return [{ from: pitch, to: pitch * 1.25, seconds: 0.1, wave: "sine" }];
}

function tuneFor(path: string): Tune {
  const name = path.split("/").pop() ?? path;
  const tune = TUNES.find(([re]) => re.test(name))?.[1];
  if (tune) return tune;
  const random = seeded(path);
  const melody = Array.from({ length: 8 }, () => Math.floor(random() * MAJOR.length));
  return { root: 196 + Math.floor(random() * 100), scale: MAJOR, step: 0.3, melody, bass: [0, 4] };
}

/** The pitch of a scale step (steps past the scale's end climb an octave). */
function pitchOf(tune: Tune, step: number, octave = 0): number {
  const len = tune.scale.length;
  const semis = tune.scale[((step % len) + len) % len]! + 12 * (Math.floor(step / len) + octave);
  return tune.root * 2 ** (semis / 12);
}

/** One pass of the melody over its bass; every note fades out, so playing it again joins up. */
function renderTune(tune: Tune, rate: number): number[] {
  const out: number[] = [];
  const random = seeded("");
  for (const step of tune.melody) {
    const f = pitchOf(tune, step);
    renderTone(out, { from: f, to: f, seconds: tune.step, wave: "triangle" }, rate, MUSIC_PEAK * 0.7, random);
  }
  const beat = (tune.melody.length * tune.step) / tune.bass.length;
  let at = 0;
  for (const step of tune.bass) {
    const bass: number[] = [];
    const f = pitchOf(tune, step, -1);
    renderTone(bass, { from: f, to: f, seconds: beat, wave: "sine" }, rate, MUSIC_PEAK * 0.3, random);
    for (let i = 0; i < bass.length && at + i < out.length; i++) out[at + i]! += bass[i]!;
    at += bass.length;
  }
  return out;
}

export function isMusic(path: string): boolean {
  return /(^|\/)(bgm|music)/.test(path);
}

/** The samples of a sound (-1..1) and their rate. */
export function synthesize(path: string): { samples: number[]; rate: number } {
  if (isMusic(path)) return { samples: renderTune(tuneFor(path), MUSIC_RATE), rate: MUSIC_RATE };
  const samples: number[] = [];
  const random = seeded(path);
  for (const tone of cueFor(path)) renderTone(samples, tone, EFFECT_RATE, EFFECT_PEAK, random);
  return { samples, rate: EFFECT_RATE };
}

function pcm16(samples: number[]): Int16Array {
  return Int16Array.from(samples, (v) => Math.round(Math.max(-1, Math.min(1, v)) * 32767));
}

function mp3(samples: number[], rate: number, kbps: number): Buffer {
  const encoder = new Mp3Encoder(1, rate, kbps);
  const pcm = pcm16(samples);
  const parts: Buffer[] = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(Buffer.from(encoder.encodeBuffer(pcm.subarray(i, i + 1152))));
  parts.push(Buffer.from(encoder.flush()));
  return Buffer.concat(parts);
}

/** 8-bit mono PCM: a placeholder cue loses nothing that matters to it, and the file stays small. */
function wav(samples: number[], rate: number): Buffer {
  const data = Buffer.from(samples.map((v) => 128 + Math.round(Math.max(-1, Math.min(1, v)) * 127)));
  const head = Buffer.alloc(44);
  head.write("RIFF", 0, "ascii");
  head.writeUInt32LE(36 + data.length, 4);
  head.write("WAVEfmt ", 8, "ascii");
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write("data", 36, "ascii");
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** The file's bytes: WAV for a .wav name, MP3 (16 kbps music, 32 kbps effects) for the others. */
export function encodeSound(path: string): Buffer {
  const { samples, rate } = synthesize(path);
  if (path.endsWith(".wav")) return wav(samples, rate);
  return mp3(samples, rate, isMusic(path) ? 16 : 32);
}
