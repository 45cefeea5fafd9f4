// Float comparisons with an absolute tolerance; exactly one tolerance apart is neither equal nor ordered.

const TOLERANCE = 1e-5;

export function Eq(a: number, b: number): boolean {
  return Math.abs(a - b) < TOLERANCE;
}

export function Neq(a: number, b: number): boolean {
  return !Eq(a, b);
}

export function Gt(a: number, b: number): boolean {
  return Math.max(a, b) === a && Math.abs(a - b) > TOLERANCE;
}

export function Lt(a: number, b: number): boolean {
  return Math.max(a, b) === b && Math.abs(a - b) > TOLERANCE;
}

export function Geq(a: number, b: number): boolean {
  return Math.max(a, b) === a || Math.abs(a - b) < TOLERANCE;
}

export function Leq(a: number, b: number): boolean {
  return Math.max(a, b) === b || Math.abs(a - b) < TOLERANCE;
}
