// Transcendental functions from basic arithmetic and sqrt only, so that a battle gives the same bits in
// every JavaScript engine: the built-in Math.sin, acos, exp, pow... may differ in the last bit between
// Node and the browsers, while +, -, *, / and sqrt are exactly rounded everywhere. The polynomials and
// argument reductions are the classic freely distributable ones (within about one unit in the last place).

const SPLIT = 134217729; // 2^27 + 1: splits a double into two halves whose products are exact

// pi/2 in three parts; the first two have 33 significant bits, so n * part is exact for |n| < 2^20.
const PIO2_1 = 1.5707963267341256;
const PIO2_2 = 6.077100506303966e-11;
const PIO2_3 = 2.0222662487959506e-21;
const TWO_OVER_PI = 0.6366197723675814;
const PIO4 = 0.7853981633974483;

const S1 = -0.16666666666666632;
const S2 = 0.00833333333332249;
const S3 = -0.0001984126982985795;
const S4 = 0.0000027557313707070068;
const S5 = -2.5050760253406863e-8;
const S6 = 1.58969099521155e-10;

const C1 = 0.0416666666666666;
const C2 = -0.001388888888887411;
const C3 = 0.00002480158728947673;
const C4 = -2.7557314351390663e-7;
const C5 = 2.087572321298175e-9;
const C6 = -1.1359647557788195e-11;

/** sin on [-pi/4, pi/4]. */
function kernelSin(x: number): number {
  const z = x * x;
  const r = S2 + z * (S3 + z * (S4 + z * (S5 + z * S6)));
  return x + z * x * (S1 + z * r);
}

/** cos on [-pi/4, pi/4]. */
function kernelCos(x: number): number {
  const z = x * x;
  const r = z * z * (C1 + z * (C2 + z * (C3 + z * (C4 + z * (C5 + z * C6)))));
  const hz = 0.5 * z;
  const w = 1 - hz;
  return w + (1 - w - hz + r);
}

// The quadrant of the last reduction and the reduced argument, kept in module state to spare an allocation.
let quadrant = 0;

/** x less the nearest multiple n of pi/2, with n mod 4 left in `quadrant`. */
function reduce(x: number): number {
  if (Math.abs(x) <= PIO4) {
    quadrant = 0;
    return x;
  }
  const n = Math.round(x * TWO_OVER_PI);
  quadrant = ((n % 4) + 4) % 4;
  return x - n * PIO2_1 - n * PIO2_2 - n * PIO2_3;
}

export function Sin(x: number): number {
  if (x === 0) return x;
  if (!Number.isFinite(x)) return Number.NaN;
  const y = reduce(x);
  switch (quadrant) {
    case 0:
      return kernelSin(y);
    case 1:
      return kernelCos(y);
    case 2:
      return -kernelSin(y);
    default:
      return -kernelCos(y);
  }
}

export function Cos(x: number): number {
  if (!Number.isFinite(x)) return Number.NaN;
  const y = reduce(x);
  switch (quadrant) {
    case 0:
      return kernelCos(y);
    case 1:
      return -kernelSin(y);
    case 2:
      return -kernelCos(y);
    default:
      return kernelSin(y);
  }
}

const PI = Math.PI;
const PIO2_HI = 1.5707963267948966;
const PIO2_LO = 6.123233995736766e-17;
const PS0 = 0.16666666666666666;
const PS1 = -0.3255658186224009;
const PS2 = 0.20121253213486293;
const PS3 = -0.04005553450067941;
const PS4 = 0.0007915349942898145;
const PS5 = 0.00003479331075960212;
const QS1 = -2.403394911734414;
const QS2 = 2.0209457602335057;
const QS3 = -0.6882839716054533;
const QS4 = 0.07703815055590194;

/** (asin(sqrt z) - sqrt z) / sqrt z ^ 3, rationally, for z in [0, 0.25]. */
function asinRatio(z: number): number {
  const p = z * (PS0 + z * (PS1 + z * (PS2 + z * (PS3 + z * (PS4 + z * PS5)))));
  const q = 1 + z * (QS1 + z * (QS2 + z * (QS3 + z * QS4)));
  return p / q;
}

export function Acos(x: number): number {
  if (Number.isNaN(x) || x > 1 || x < -1) return Number.NaN;
  if (x === 1) return 0;
  if (x === -1) return PI;
  if (Math.abs(x) < 0.5) return PIO2_HI - (x - (PIO2_LO - x * asinRatio(x * x)));
  if (x < 0) {
    const z = (1 + x) * 0.5;
    const s = Math.sqrt(z);
    return PI - 2 * (s + (asinRatio(z) * s - PIO2_LO));
  }
  const z = (1 - x) * 0.5;
  const s = Math.sqrt(z);
  // s = hi + lo with hi * hi exact, so z - hi * hi loses nothing.
  const t = s * SPLIT;
  const hi = t - (t - s);
  const c = (z - hi * hi) / (s + hi);
  return 2 * (hi + (asinRatio(z) * s + c));
}

const LN2_HI = 0.6931471803691238;
const LN2_LO = 1.9082149292705877e-10;
const SQRT2 = Math.SQRT2;
const LG1 = 0.6666666666666735;
const LG2 = 0.3999999999940942;
const LG3 = 0.2857142874366239;
const LG4 = 0.22222198432149784;
const LG5 = 0.1818357216161805;
const LG6 = 0.15313837699209373;
const LG7 = 0.14798198605116586;
const TWO_32 = 4294967296;
const TWO_54 = 18014398509481984;
const MIN_NORMAL = 2.2250738585072014e-308;

let exponent = 0;

/** The mantissa m in [1, 2) of a positive finite x = m * 2^k, with k left in `exponent` (exact scalings only). */
function frexp(x: number): number {
  let k = 0;
  let m = x;
  if (m < MIN_NORMAL) {
    m *= TWO_54;
    k -= 54;
  }
  while (m >= TWO_32) {
    m /= TWO_32;
    k += 32;
  }
  while (m >= 2) {
    m *= 0.5;
    k++;
  }
  while (m < 1 / TWO_32) {
    m *= TWO_32;
    k -= 32;
  }
  while (m < 1) {
    m *= 2;
    k--;
  }
  exponent = k;
  return m;
}

/** The natural logarithm. */
export function Log(x: number): number {
  if (Number.isNaN(x) || x < 0) return Number.NaN;
  if (x === 0) return Number.NEGATIVE_INFINITY;
  if (x === Number.POSITIVE_INFINITY) return x;
  let m = frexp(x);
  let k = exponent;
  if (m > SQRT2) {
    m *= 0.5;
    k++;
  }
  const f = m - 1;
  const s = f / (2 + f);
  const z = s * s;
  const w = z * z;
  const r = z * (LG1 + w * (LG3 + w * (LG5 + w * LG7))) + w * (LG2 + w * (LG4 + w * LG6));
  const hfsq = 0.5 * f * f;
  return k * LN2_HI - (hfsq - (s * (hfsq + r) + k * LN2_LO) - f);
}

const INV_LN2 = Math.LOG2E;
const P1 = 0.16666666666666602;
const P2 = -0.0027777777777015593;
const P3 = 0.00006613756321437934;
const P4 = -0.0000016533902205465252;
const P5 = 4.1381367970572385e-8;
const EXP_OVER = 709.782712893384;
const EXP_UNDER = -745.1332191019411;

/** 2^k for an integer k in [-1022, 1023], exactly. */
function pow2(k: number): number {
  let r = 1;
  let b = k < 0 ? 0.5 : 2;
  let n = k < 0 ? -k : k;
  while (n > 0) {
    if (n & 1) r *= b;
    b *= b;
    n >>= 1;
  }
  return r;
}

const TWO_1000 = pow2(1000);
const TWO_M1000 = pow2(-1000);

/** x * 2^k, rounded once even where the result is subnormal. */
function scale(x: number, k: number): number {
  if (k > 1023) return x * TWO_1000 * pow2(k - 1000);
  if (k < -1021) return x * pow2(k + 1000) * TWO_M1000;
  return x * pow2(k);
}

export function Exp(x: number): number {
  if (Number.isNaN(x)) return x;
  if (x > EXP_OVER) return Number.POSITIVE_INFINITY;
  if (x < EXP_UNDER) return 0;
  const k = Math.round(x * INV_LN2);
  const hi = x - k * LN2_HI;
  const lo = k * LN2_LO;
  const r = hi - lo;
  const t = r * r;
  const c = r - t * (P1 + t * (P2 + t * (P3 + t * (P4 + t * P5))));
  if (k === 0) return 1 - ((r * c) / (c - 2) - r);
  return scale(1 - (lo - (r * c) / (2 - c) - hi), k);
}

/** x^n for an integer n by repeated squaring. */
function powInt(x: number, n: number): number {
  let r = 1;
  let b = x;
  let e = n < 0 ? -n : n;
  while (e > 0) {
    if (e % 2 === 1) r *= b;
    e = Math.floor(e / 2);
    if (e > 0) b *= b;
  }
  return n < 0 ? 1 / r : r;
}

/** x^y with the special cases of the ** operator; a fractional power is exact to about |y ln x| + 2 units in the last place. */
export function Pow(x: number, y: number): number {
  if (y === 0) return 1;
  if (Number.isNaN(x) || Number.isNaN(y)) return Number.NaN;
  if (!Number.isFinite(y)) {
    const ax = Math.abs(x);
    if (ax === 1) return Number.NaN;
    return ax > 1 === y > 0 ? Number.POSITIVE_INFINITY : 0;
  }
  const integer = Math.floor(y) === y;
  if (integer && Math.abs(y) <= 1024) return powInt(x, y);
  if (x === 0 || !Number.isFinite(x)) {
    // Only the sign of a zero or infinite base and the sign and oddness of y matter.
    const odd = integer && Math.abs(y % 2) === 1;
    const big = (x !== 0) === y > 0;
    const magnitude = big ? Number.POSITIVE_INFINITY : 0;
    return odd && (x < 0 || Object.is(x, -0)) ? -magnitude : magnitude;
  }
  if (x < 0) {
    if (!integer) return Number.NaN;
    const odd = Math.abs(y % 2) === 1;
    const p = Exp(y * Log(-x));
    return odd ? -p : p;
  }
  return Exp(y * Log(x));
}
