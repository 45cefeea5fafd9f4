/** A speed in distance units per second; a plain number with no codec of its own. */
export type SSpeed = number;

/** The speed per microsecond. */
export function ToMicor(speed: SSpeed): number {
  return speed * 0.000001;
}
