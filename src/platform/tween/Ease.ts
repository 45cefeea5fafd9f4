/** An easing curve: value at time `t` of a change `c` from `b` over duration `d`. */
export type EaseFunction = (t: number, b: number, c: number, d: number) => number;

/**
 * Maps progress x, strictly between 0 and 1 when called through `curve`, to a share of the change,
 * which may leave that range.
 */
type Unit = (x: number) => number;

const BACK = 1.70158;
/**
 * `inOut` halves the curve's height, so the larger factor keeps the dip near 10% of the change:
 * about 0.2 / 2.
 */
const BACK_IN_OUT = BACK * 1.525;

/** Lifts a curve on [0, 1] to the (t, b, c, d) form; a zero duration is already at its end. */
function curve(f: Unit): EaseFunction {
  return (t, b, c, d) => {
    // Tested first, so a zero duration never divides and the end is exactly b + c, without
    // rounding.
    if (d <= 0 || t >= d) return b + c;
    // Needed because some curves miss 0 at the start: `expo` gives 2 ** -10 there, a visible jump
    // on a large change.
    if (t <= 0) return b;
    return b + c * f(t / d);
  };
}

/**
 * Turns the curve half round, so a slow start becomes a slow end: `power(2)` at 0.25 gives 1 -
 * 0.75 ** 2 = 0.4375.
 */
const out =
  (f: Unit): Unit =>
  (x) =>
    1 - f(1 - x);
const inOut =
  (f: Unit): Unit =>
  (x) =>
    x < 0.5 ? f(2 * x) / 2 : 1 - f(2 - 2 * x) / 2;

const power =
  (n: number): Unit =>
  (x) =>
    x ** n;
const sine: Unit = (x) => 1 - Math.cos((x * Math.PI) / 2);
const expo: Unit = (x) => 2 ** (10 * (x - 1));
const circ: Unit = (x) => 1 - Math.sqrt(1 - x * x);
/**
 * Negative until x = BACK / (BACK + 1), about 0.63, so values first move away from the target.
 */
const back: Unit = (x) => x * x * ((BACK + 1) * x - BACK);
const backWide: Unit = (x) => x * x * ((BACK_IN_OUT + 1) * x - BACK_IN_OUT);
/**
 * The 0.075 is a quarter of the 0.3 period, which puts a peak of exactly 1 at x = 1.
 */
const elastic: Unit = (x) => -(2 ** (10 * (x - 1))) * Math.sin(((x - 1.075) * 2 * Math.PI) / 0.3);
/**
 * Four parabolas that meet at 1, with lows of 0.75, 0.9375 and 0.984375 between.
 */
const bounceOutUnit: Unit = (x) => {
  if (x < 1 / 2.75) return 7.5625 * x * x;
  if (x < 2 / 2.75) return 7.5625 * (x - 1.5 / 2.75) ** 2 + 0.75;
  if (x < 2.5 / 2.75) return 7.5625 * (x - 2.25 / 2.75) ** 2 + 0.9375;
  return 7.5625 * (x - 2.625 / 2.75) ** 2 + 0.984375;
};
/**
 * `out` undoes itself, so applying it to the out form yields the in form.
 */
const bounce: Unit = out(bounceOutUnit);
const linear: Unit = (x) => x;

/** The standard easing curves; every curve starts at b and ends at b + c. */
export const Ease = {
  linearNone: curve(linear),
  linearIn: curve(linear),
  linearOut: curve(linear),
  linearInOut: curve(linear),
  quadIn: curve(power(2)),
  quadOut: curve(out(power(2))),
  quadInOut: curve(inOut(power(2))),
  cubicIn: curve(power(3)),
  cubicOut: curve(out(power(3))),
  cubicInOut: curve(inOut(power(3))),
  quartIn: curve(power(4)),
  quartOut: curve(out(power(4))),
  quartInOut: curve(inOut(power(4))),
  quintIn: curve(power(5)),
  quintOut: curve(out(power(5))),
  quintInOut: curve(inOut(power(5))),
  strongIn: curve(power(5)),
  strongOut: curve(out(power(5))),
  strongInOut: curve(inOut(power(5))),
  sineIn: curve(sine),
  sineOut: curve(out(sine)),
  sineInOut: curve(inOut(sine)),
  expoIn: curve(expo),
  expoOut: curve(out(expo)),
  expoInOut: curve(inOut(expo)),
  circIn: curve(circ),
  circOut: curve(out(circ)),
  circInOut: curve(inOut(circ)),
  backIn: curve(back),
  backOut: curve(out(back)),
  backInOut: curve(inOut(backWide)),
  elasticIn: curve(elastic),
  elasticOut: curve(out(elastic)),
  elasticInOut: curve(inOut(elastic)),
  bounceIn: curve(bounce),
  bounceOut: curve(bounceOutUnit),
  bounceInOut: curve(inOut(bounce)),
} satisfies Record<string, EaseFunction>;

export type EaseName = keyof typeof Ease;
