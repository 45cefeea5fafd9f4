const encoder = new TextEncoder();
const decoder = new TextDecoder();
const NO_BYTES = new Uint8Array(0);

/**
 * A growable byte buffer with a read/write position. Big-endian unless `endian` says otherwise.
 * Reads past the written length throw a RangeError instead of returning garbage.
 */
export class Byte {
  static readonly BIG_ENDIAN = "bigEndian";
  static readonly LITTLE_ENDIAN = "littleEndian";

  endian: string = Byte.BIG_ENDIAN;
  private bytes: Uint8Array;
  /** Made on the first number read or write after the storage changes. */
  private dataView: DataView | null = null;
  /** The storage is someone else's (see `append`): copied out before the first write. */
  private borrowed = false;
  private len = 0;
  private position = 0;

  constructor(data?: ArrayBuffer | ArrayBufferView | ArrayLike<number>) {
    this.bytes = new Uint8Array(16);
    if (data !== undefined) {
      this.writeBytes(toUint8Array(data));
      this.position = 0;
    }
  }

  private get view(): DataView {
    if (this.dataView === null) {
      const b = this.bytes;
      this.dataView = new DataView(b.buffer, b.byteOffset, b.byteLength);
    }
    return this.dataView;
  }

  private get little(): boolean {
    return this.endian === Byte.LITTLE_ENDIAN;
  }

  /** A copy of the written bytes. */
  get buffer(): ArrayBuffer {
    return this.bytes.slice(0, this.len).buffer;
  }

  /** A view of the written bytes (no copy; changes with the buffer). */
  get u8(): Uint8Array {
    return this.bytes.subarray(0, this.len);
  }

  get length(): number {
    return this.len;
  }

  /** Truncates or zero-extends the written length. */
  set length(value: number) {
    const n = Math.max(0, Math.floor(value));
    if (n > this.len) {
      this.ensure(n);
      this.bytes.fill(0, this.len, n);
    }
    this.len = n;
    if (this.position > n) this.position = n;
  }

  get pos(): number {
    return this.position;
  }

  set pos(value: number) {
    this.position = Math.max(0, Math.min(Math.floor(value), this.len));
  }

  get bytesAvailable(): number {
    return this.len - this.position;
  }

  clear(): void {
    this.len = 0;
    this.position = 0;
    if (this.borrowed) {
      // Let the borrowed bytes go; the next write allocates.
      this.bytes = NO_BYTES;
      this.dataView = null;
    }
  }

  /**
   * Appends `data` at the end, leaving the position where it is. An empty buffer takes `data` as its
   * storage instead of copying it; a later write copies the bytes out first, so `data` itself never
   * changes through this buffer (only through `u8`, which is then a view of `data`).
   */
  append(data: ArrayBuffer | Uint8Array): void {
    // A plain view even for a Buffer, whose slice() would not copy.
    const src =
      data instanceof Uint8Array
        ? data.constructor === Uint8Array
          ? data
          : new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
        : new Uint8Array(data);
    if (this.len === 0) {
      this.bytes = src;
      this.dataView = null;
      this.borrowed = true;
      this.len = src.length;
      this.position = 0;
      return;
    }
    const at = this.position;
    this.position = this.len;
    this.writeBytes(src);
    this.position = at;
  }

  readInt8(): number {
    return this.view.getInt8(this.take(1));
  }
  readUint8(): number {
    return this.view.getUint8(this.take(1));
  }
  readInt16(): number {
    return this.view.getInt16(this.take(2), this.little);
  }
  readUint16(): number {
    return this.view.getUint16(this.take(2), this.little);
  }
  readInt32(): number {
    return this.view.getInt32(this.take(4), this.little);
  }
  readUint32(): number {
    return this.view.getUint32(this.take(4), this.little);
  }
  readFloat32(): number {
    return this.view.getFloat32(this.take(4), this.little);
  }
  readFloat64(): number {
    return this.view.getFloat64(this.take(8), this.little);
  }

  writeInt8(v: number): void {
    const at = this.put(1);
    this.view.setInt8(at, v);
  }
  writeUint8(v: number): void {
    const at = this.put(1);
    this.view.setUint8(at, v);
  }
  writeInt16(v: number): void {
    const at = this.put(2);
    this.view.setInt16(at, v, this.little);
  }
  writeUint16(v: number): void {
    const at = this.put(2);
    this.view.setUint16(at, v, this.little);
  }
  writeInt32(v: number): void {
    const at = this.put(4);
    this.view.setInt32(at, v, this.little);
  }
  writeUint32(v: number): void {
    const at = this.put(4);
    this.view.setUint32(at, v, this.little);
  }
  writeFloat32(v: number): void {
    const at = this.put(4);
    this.view.setFloat32(at, v, this.little);
  }
  writeFloat64(v: number): void {
    const at = this.put(8);
    this.view.setFloat64(at, v, this.little);
  }

  /** Copies `length` bytes of `data` from `offset` in at the position. */
  writeArrayBuffer(data: ArrayBuffer | ArrayBufferView, offset = 0, length?: number): void {
    const src = toUint8Array(data);
    const start = Math.max(0, Math.min(offset, src.length));
    const end = length === undefined ? src.length : Math.min(src.length, start + Math.max(0, length));
    this.writeBytes(src.subarray(start, end));
  }

  writeUint8Array(data: Uint8Array): void {
    this.writeBytes(data);
  }

  /** A copy of `length` bytes from `start`; the position moves to their end. */
  readUint8Array(start: number, length: number): Uint8Array {
    if (start < 0 || length < 0 || start + length > this.len)
      throw new RangeError(`byte: read of ${length} at ${start} beyond length ${this.len}`);
    this.position = start + length;
    return this.bytes.slice(start, start + length);
  }

  /** A copy of `length` bytes from the position (the rest when omitted) as an ArrayBuffer. */
  readArrayBuffer(length: number = this.bytesAvailable): ArrayBuffer {
    const at = this.take(length);
    return this.bytes.slice(at, at + length).buffer;
  }

  writeUTFBytes(text: string): void {
    this.writeBytes(encoder.encode(text));
  }

  readUTFBytes(length: number = this.bytesAvailable): string {
    const at = this.take(length);
    return decoder.decode(this.bytes.subarray(at, at + length));
  }

  private writeBytes(src: Uint8Array): void {
    const at = this.put(src.length);
    this.bytes.set(src, at);
  }

  private take(n: number): number {
    if (n < 0 || this.position + n > this.len)
      throw new RangeError(`byte: read of ${n} at ${this.position} beyond length ${this.len}`);
    const at = this.position;
    this.position += n;
    return at;
  }

  private put(n: number): number {
    const at = this.position;
    const end = at + n;
    this.ensure(end);
    this.position = end;
    if (end > this.len) this.len = end;
    return at;
  }

  /** Room for `size` bytes in storage of our own (every write comes through here first). */
  private ensure(size: number): void {
    if (size <= this.bytes.length && !this.borrowed) return;
    let cap = Math.max(16, this.borrowed ? 16 : this.bytes.length * 2);
    while (cap < size) cap *= 2;
    const next = new Uint8Array(cap);
    next.set(this.bytes.subarray(0, this.len));
    this.bytes = next;
    this.dataView = null;
    this.borrowed = false;
  }
}

function toUint8Array(data: ArrayBuffer | ArrayBufferView | ArrayLike<number>): Uint8Array {
  if (data instanceof Uint8Array) return data;
  // Tag test rather than instanceof: buffers may come from another realm (a worker, the ws package).
  if (Object.prototype.toString.call(data) === "[object ArrayBuffer]") return new Uint8Array(data as ArrayBuffer);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return Uint8Array.from(data as ArrayLike<number>);
}
