import { EventDispatcher } from "../events/EventDispatcher";
import { RecorderSoundBackend, type SoundBackend } from "./SoundBackend";
import { clamp01, SoundChannel, type SoundCompletion } from "./SoundChannel";

/**
 * Music (one track at a time) and one-shot sounds, with separate volumes 0..1 and mute switches.
 * `events` fires "error" (url, reason) when a file cannot be played; its completion still runs.
 */
export class SoundManager {
  static readonly events = new EventDispatcher();
  /** Music through a media element instead of the sound backend; kept off. */
  static useAudioMusic = false;
  /** Music stops while the game is in the background (the page backend holds its audio then). */
  static autoStopMusic = true;

  private static backendImpl: SoundBackend = new RecorderSoundBackend();
  private static music: SoundChannel | null = null;
  private static readonly sounds = new Set<SoundChannel>();
  private static musicVol = 1;
  private static soundVol = 1;
  private static allMuted = false;
  private static musicOff = false;
  private static soundOff = false;

  static get backend(): SoundBackend {
    return SoundManager.backendImpl;
  }

  static setBackend(backend: SoundBackend): void {
    SoundManager.stopAll();
    SoundManager.backendImpl = backend;
  }

  static get musicVolume(): number {
    return SoundManager.musicVol;
  }

  static get soundVolume(): number {
    return SoundManager.soundVol;
  }

  static setMusicVolume(volume: number): void {
    SoundManager.musicVol = clamp01(volume);
    if (SoundManager.music) SoundManager.music.volume = SoundManager.musicVol;
  }

  static setSoundVolume(volume: number): void {
    SoundManager.soundVol = clamp01(volume);
    for (const s of SoundManager.sounds) s.volume = SoundManager.soundVol;
  }

  static get muted(): boolean {
    return SoundManager.allMuted;
  }

  static set muted(on: boolean) {
    SoundManager.allMuted = on;
    SoundManager.applyMute();
  }

  static get musicMuted(): boolean {
    return SoundManager.musicOff;
  }

  static set musicMuted(on: boolean) {
    SoundManager.musicOff = on;
    SoundManager.applyMute();
  }

  static get soundMuted(): boolean {
    return SoundManager.soundOff;
  }

  static set soundMuted(on: boolean) {
    SoundManager.soundOff = on;
    SoundManager.applyMute();
  }

  /** Plays `url` as the music `loops` times (0 = for ever), replacing the music playing. */
  static playMusic(url: string, loops = 0, complete?: SoundCompletion): SoundChannel {
    SoundManager.stopMusic();
    const channel = new SoundChannel(
      url,
      Math.max(0, Math.floor(loops)),
      SoundManager.musicVol,
      SoundManager.backendImpl,
      complete,
      (c, err) => {
        if (SoundManager.music === c) SoundManager.music = null;
        if (err) SoundManager.events.event("error", [url, err]);
      },
      true,
    );
    SoundManager.music = channel;
    channel.setSilenced(SoundManager.allMuted || SoundManager.musicOff);
    channel.play();
    return channel;
  }

  static stopMusic(): void {
    SoundManager.music?.stop();
    SoundManager.music = null;
  }

  static get musicChannel(): SoundChannel | null {
    return SoundManager.music;
  }

  /** Plays a sound `loops` times (default once; 0 = for ever); `complete` runs when it has played out. */
  static playSound(url: string, loops = 1, complete?: SoundCompletion): SoundChannel {
    const channel = new SoundChannel(
      url,
      Math.max(0, Math.floor(loops)),
      SoundManager.soundVol,
      SoundManager.backendImpl,
      complete,
      SoundManager.soundFinished,
    );
    SoundManager.sounds.add(channel);
    channel.setSilenced(SoundManager.allMuted || SoundManager.soundOff);
    channel.play();
    return channel;
  }

  /** A sound's end: one function for every sound, not one made per sound played (one is played per hit). */
  private static soundFinished(this: void, c: SoundChannel, err: string | null): void {
    SoundManager.sounds.delete(c);
    if (err) SoundManager.events.event("error", [c.url, err]);
  }

  /** Fetches a sound before it is first played (a fight's first hit then waits on no download). */
  static preload(url: string): void {
    SoundManager.backendImpl.preload?.(url);
  }

  /** Runs the way a sound plays once, unheard (a fight's loading: its first hit's sound then costs less). */
  static warm(): void {
    SoundManager.backendImpl.warm?.();
  }

  static stopSound(url: string): void {
    for (const s of [...SoundManager.sounds]) if (s.url === url) s.stop();
  }

  static stopAllSound(): void {
    for (const s of [...SoundManager.sounds]) s.stop();
  }

  static stopAll(): void {
    SoundManager.stopMusic();
    SoundManager.stopAllSound();
  }

  /** Sounds playing now. */
  static get soundChannels(): SoundChannel[] {
    return [...SoundManager.sounds];
  }

  private static applyMute(): void {
    SoundManager.music?.setSilenced(SoundManager.allMuted || SoundManager.musicOff);
    for (const s of SoundManager.sounds) s.setSilenced(SoundManager.allMuted || SoundManager.soundOff);
  }
}
