// Float vectors of any dimension with in-place arithmetic. Failing operations return an error record and
// leave the vector unchanged.

export class DimError {
  constructor(
    readonly Dim_a: number,
    readonly Dim_b: number,
  ) {}
  Error(): string {
    return "Missmatched dimensions: " + this.Dim_a + " != " + this.Dim_b;
  }
}

export class IndexError {
  constructor(readonly Index: number) {}
  Error(): string {
    return "Index out of range: " + this.Index;
  }
}

export class CrossError {
  constructor(
    readonly Dim_a: number,
    readonly Dim_b: number,
  ) {}
  Error(): string {
    return "Invalid dimensions: " + this.Dim_a + ", " + this.Dim_b + " (must be 3)";
  }
}

/** One decimal; exact halves (only x.25 and x.75 are exact in binary) go to the even digit. */
function oneDecimal(v: number): string {
  if (Number.isInteger(v * 4) && !Number.isInteger(v * 2)) {
    const tenths = v * 10;
    const low = Math.floor(tenths);
    const q = low % 2 === 0 ? low : low + 1;
    const abs = Math.abs(q);
    return (q < 0 ? "-" : "") + Math.floor(abs / 10) + "." + (abs % 10);
  }
  return v.toFixed(1);
}

export class Vector {
  private dims: number[];
  private ndim: number;

  constructor(dims: number[]) {
    this.dims = dims;
    this.ndim = dims.length;
  }

  Dim(): number {
    return this.ndim;
  }

  Get(i: number): number {
    if (i < 0 || i >= this.ndim) throw new RangeError("index out of range");
    return this.dims[i]!;
  }

  Set(i: number, value: number): IndexError | null {
    if (i < 0 || i >= this.ndim) return new IndexError(i);
    this.dims[i] = value;
    return null;
  }

  Len(): number {
    let sum = 0;
    for (const d of this.dims) sum += d * d;
    return Math.sqrt(sum);
  }

  /** The components themselves, not a copy. */
  To(): number[] {
    return this.dims;
  }

  /** Takes the list itself as the components. */
  From(dims: number[]): void {
    this.dims = dims;
    this.ndim = dims.length;
  }

  String(): string {
    return "[" + this.dims.map(oneDecimal).join(", ") + "]";
  }

  Copy(): Vector {
    return new Vector(this.dims.slice());
  }

  Add(o: Vector): [Vector | null, DimError | null] {
    if (o.ndim !== this.ndim) return [null, new DimError(this.ndim, o.ndim)];
    for (let i = 0; i < this.ndim; i++) this.dims[i]! += o.dims[i]!;
    return [this, null];
  }

  Substract(o: Vector): [Vector | null, DimError | null] {
    if (o.ndim !== this.ndim) return [null, new DimError(this.ndim, o.ndim)];
    for (let i = 0; i < this.ndim; i++) this.dims[i]! -= o.dims[i]!;
    return [this, null];
  }

  Scale(f: number): Vector {
    for (let i = 0; i < this.ndim; i++) this.dims[i]! *= f;
    return this;
  }

  /** A zero vector becomes NaN components. */
  Normalize(): Vector {
    const len = this.Len();
    for (let i = 0; i < this.ndim; i++) this.dims[i]! /= len;
    return this;
  }

  CrossProduct(o: Vector): [Vector | null, CrossError | null] {
    if (this.ndim !== 3 || o.ndim !== 3) return [null, new CrossError(this.ndim, o.ndim)];
    const [a0, a1, a2] = this.dims as [number, number, number];
    const [b0, b1, b2] = o.dims as [number, number, number];
    this.dims[0] = a1 * b2 - a2 * b1;
    this.dims[1] = a2 * b0 - a0 * b2;
    this.dims[2] = a0 * b1 - a1 * b0;
    return [this, null];
  }

  Cross2D(o: Vector): number {
    if (this.ndim < 2 || o.ndim < 2) throw new RangeError("index out of range");
    return this.dims[0]! * o.dims[1]! - this.dims[1]! * o.dims[0]!;
  }
}

export function New(dimension: number): Vector {
  return new Vector(new Array<number>(dimension).fill(0));
}

export function NewFrom(dims: readonly number[]): Vector {
  return new Vector(dims.slice());
}

export function DotProduct(a: Vector, b: Vector): [number, DimError | null] {
  if (a.Dim() !== b.Dim()) return [0, new DimError(a.Dim(), b.Dim())];
  const x = a.To();
  const y = b.To();
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += x[i]! * y[i]!;
  return [sum, null];
}
