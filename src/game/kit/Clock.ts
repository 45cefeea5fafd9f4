import { Timer } from "../../platform/timer";
import { CommonDAO } from "../dao/CommonDAO";
import { services } from "../dao/services";
import { TimeDAO } from "../dao/TimeDAO";

const splitDuration = (seconds: number) => TimeDAO.GetTimerObj(seconds);
const two = (n: number): string => String(n).padStart(2, "0");

/** H:M:S without leading zeros, days counted into the hours. */
export function hmsUnpadded(seconds: number): string {
  const t = splitDuration(seconds);
  return `${t.d * 24 + t.h}:${t.m}:${t.s}`;
}

/** Whole days, or whole hours in the last day ("0小时" in the last hour). */
export function daysOrHours(seconds: number): string {
  const t = splitDuration(seconds);
  return t.d > 0 ? `${t.d}天` : `${t.h}小时`;
}

/** "d天h小时m分钟". */
export function daysHoursMinutes(d: number, h: number, m: number): string {
  return `${d}天${h}小时${m}分钟`;
}

/** "剩余时间: d天 HH:MM:SS". */
export function remainingText(seconds: number): string {
  const t = splitDuration(seconds);
  return `剩余时间: ${t.d}天 ${two(t.h)}:${two(t.m)}:${two(t.s)}`;
}

/** Time since an event: days, hours or minutes ago ("0分钟前" under a minute). */
export function timeAgo(seconds: number): string {
  const t = splitDuration(seconds);
  if (t.d > 0) return `${t.d}天前`;
  if (t.h > 0) return `${t.h}小时前`;
  return `${t.m}分钟前`;
}

/** Time since an event with years (of 360 days) and months (of 30 days) first. */
export function timeAgoLong(seconds: number): string {
  const d = Math.floor(seconds);
  if (d > 31_104_000) return `${Math.floor(d / 31_104_000)}年前`;
  if (d > 2_592_000) return `${Math.floor(d / 2_592_000)}月前`;
  if (d > 86_400) return `${Math.floor(d / 86_400)}天前`;
  if (d > 3600) return `${Math.floor(d / 3600)}小时前`;
  if (d > 60) return `${Math.floor(d / 60)}分钟前`;
  return "1分钟前";
}

/** The device's clock in whole seconds, for a countdown shown by the device's time. */
export const deviceSeconds = (): number => Math.floor(services.clock.now() / 1000);

export interface CountdownOptions {
  /** Server seconds the countdown runs to. */
  end: () => number;
  /** Draws the seconds left (never below 0). */
  draw: (left: number) => void;
  /** Runs once when the time left reaches 0, however the ticks fall. */
  done?: () => void;
  intervalMs?: number;
  timer?: Timer;
  /** Seconds now: the server's unless given (`deviceSeconds` where the screen counts by the device's clock). */
  now?: () => number;
}

/**
 * A countdown to a server time, ticking every `intervalMs`. It fires `done` on crossing zero (a late
 * tick that skips the exact second still fires) and stops itself then.
 */
export class Countdown {
  private running = false;
  private readonly timer: Timer;

  constructor(private readonly o: CountdownOptions) {
    this.timer = o.timer ?? Timer.systemTimer;
  }

  get isRunning(): boolean {
    return this.running;
  }

  start(): this {
    if (this.running) return this;
    this.running = true;
    this.timer.loop(this.o.intervalMs ?? 1000, this, this.tick);
    this.tick();
    return this;
  }

  readonly tick = (): void => {
    const now = this.o.now ? this.o.now() : CommonDAO.getServerTime();
    const left = this.o.end() - now;
    this.o.draw(Math.max(0, left));
    if (left <= 0 && this.running) {
      this.stop();
      this.o.done?.();
    }
  };

  stop(): void {
    this.running = false;
    this.timer.clear(this, this.tick);
  }
}

/** An event's dates in the device's calendar, without leading zeros: "y-m-d至y-m-d". */
export function localDateSpan(startSeconds: number, endSeconds: number): string {
  const date = (seconds: number) => {
    const d = new Date(seconds * 1000);
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
  };
  return `${date(startSeconds)}至${date(endSeconds)}`;
}
