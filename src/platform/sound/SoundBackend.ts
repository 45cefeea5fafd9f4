/** One playing of a file, as the backend sees it: it plays once and reports its end or failure. */
export interface Voice {
  stop(): void;
  setVolume(volume: number): void;
}

export interface VoiceCallbacks {
  onEnd(): void;
  onError(reason: string): void;
}

/** Plays sound files: Web Audio in the page, a silent recorder in Node. */
export interface SoundBackend {
  /** `waits`: the voice may wait until the page allows audio (music does); others are dropped meanwhile. */
  play(url: string, volume: number, callbacks: VoiceCallbacks, waits?: boolean): Voice;
  /** Fetches a file ahead of its first play, so that play waits on no download. */
  preload?(url: string): void;
  /** Runs the way a sound plays once, unheard, so that the first sound does not pay for it. */
  warm?(): void;
}

interface RecordedVoice extends Voice {
  url: string;
  volume: number;
  stopped: boolean;
  callbacks: VoiceCallbacks;
}

/** Plays nothing; keeps what was asked so tests can check it and end voices when they like. */
export class RecorderSoundBackend implements SoundBackend {
  readonly played: { url: string; volume: number }[] = [];
  readonly preloaded: string[] = [];
  private readonly voices: RecordedVoice[] = [];
  /** Urls that fail as if their file were missing. */
  readonly failing = new Set<string>();

  preload(url: string): void {
    this.preloaded.push(url);
  }

  play(url: string, volume: number, callbacks: VoiceCallbacks): Voice {
    this.played.push({ url, volume });
    const voice: RecordedVoice = {
      url,
      volume,
      stopped: false,
      callbacks,
      stop: () => {
        voice.stopped = true;
        this.drop(voice);
      },
      setVolume: (v) => {
        voice.volume = v;
      },
    };
    if (this.failing.has(url)) {
      queueMicrotask(() => callbacks.onError(`not found: ${url}`));
      return voice;
    }
    this.voices.push(voice);
    return voice;
  }

  /** Voices still playing. */
  get playing(): { url: string; volume: number }[] {
    return this.voices.map((v) => ({ url: v.url, volume: v.volume }));
  }

  /** Ends the playing voices of `url` (all when omitted) as if they had played out. */
  end(url?: string): void {
    for (const v of this.voices.filter((x) => url === undefined || x.url === url)) {
      this.drop(v);
      v.callbacks.onEnd();
    }
  }

  private drop(voice: RecordedVoice): void {
    const i = this.voices.indexOf(voice);
    if (i >= 0) this.voices.splice(i, 1);
  }
}
