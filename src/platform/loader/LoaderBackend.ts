/** A decoded picture: what the renderer draws from (an image element in the page; null in Node) and its size. */
export interface ImageResource {
  url: string;
  source: unknown;
  width: number;
  height: number;
}

/** Where the loader gets bytes from: fetch in the page, files or memory in Node. */
export interface LoaderBackend {
  /** The file's bytes; rejects with an Error saying why when it cannot be read. */
  fetchBytes(url: string): Promise<Uint8Array>;
  /** Decodes a picture; without it pictures are sized from their bytes and carry no source. */
  loadImage?(url: string): Promise<ImageResource>;
}

/** Width and height from a PNG header, or null when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Files held in memory by url (tests, tools). */
export class MemoryLoaderBackend implements LoaderBackend {
  private readonly files = new Map<string, Uint8Array>();
  /** Urls asked for, in order. */
  readonly requests: string[] = [];

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [url, content] of Object.entries(files)) this.set(url, content);
  }

  set(url: string, content: string | Uint8Array): void {
    this.files.set(url, typeof content === "string" ? new TextEncoder().encode(content) : content);
  }

  delete(url: string): void {
    this.files.delete(url);
  }

  async fetchBytes(url: string): Promise<Uint8Array> {
    this.requests.push(url);
    const bytes = this.files.get(url);
    if (!bytes) throw new Error(`not found: ${url}`);
    return bytes;
  }
}

/** The page's fetch, and image elements for pictures. */
export class FetchLoaderBackend implements LoaderBackend {
  async fetchBytes(url: string): Promise<Uint8Array> {
    let res: Response;
    try {
      res = await fetch(url);
    } catch (err) {
      throw new Error(`network error: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (!res.ok) throw new Error(`http ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  loadImage(url: string): Promise<ImageResource> {
    const ImageCtor = (globalThis as { Image?: new () => HTMLImageElement }).Image;
    if (!ImageCtor) return Promise.reject(new Error("no image decoder"));
    return new Promise((resolve, reject) => {
      const img = new ImageCtor();
      img.onload = () => resolve({ url, source: img, width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => reject(new Error("image could not be loaded"));
      img.src = url;
    });
  }
}
