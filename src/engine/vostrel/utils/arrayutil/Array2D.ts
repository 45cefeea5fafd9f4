/** A fixed grid of 32-bit integers, row after row; reads outside give 0, writes outside are dropped. */
export class Array2D {
  /**
   * Row-major cells: the cell at x, y sits at y * width + x.
   */
  private readonly data: Int32Array;
  readonly width: number;
  readonly height: number;
  readonly length: number;

  constructor(width: number, height: number, initial = 0) {
    this.width = width | 0;
    this.height = height | 0;
    this.length = Math.imul(this.width, this.height);
    // A negative length would make the typed array constructor throw, so it becomes an empty grid.
    this.data = new Int32Array(Math.max(0, this.length));
    if (initial !== 0) this.data.fill(initial);
  }

  /**
   * Hands out the live storage, so writes to it change the grid.
   */
  GetData(): Int32Array {
    return this.data;
  }

  /**
   * Columns are not checked: with width 3, (-1, 1) gives 2, the last cell of row 0.
   */
  GetIndex(x: number, y: number): number {
    return (Math.imul(y, this.width) + x) | 0;
  }

  GetValueByIndex(index: number): number {
    return index >= 0 && index < this.length ? this.data[index]! : 0;
  }

  SetValue(x: number, y: number, value: number): void {
    const i = this.GetIndex(x, y);
    // The typed array converts the value to 32 bits as it stores it.
    if (i >= 0 && i < this.length) this.data[i] = value;
  }

  GetValue(x: number, y: number): number {
    return this.GetValueByIndex(this.GetIndex(x, y));
  }
}

export function NewArray2D(width: number, height: number, initial: number): Array2D {
  return new Array2D(width, height, initial);
}
