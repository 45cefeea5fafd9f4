let probe: OffscreenCanvasRenderingContext2D | null = null;

/**
 * One offscreen canvas kept for reading pixels back, cleared and sized to each read: a canvas and context
 * made for every picture read (its opacity, its ink box, its solid part) cost up to a millisecond each on a
 * phone, in the frame that first shows the picture. Null where there is no offscreen canvas. Its user reads
 * at once, before anything else asks for it, and drops it when a read failed.
 */
export function readProbe(w: number, h: number): OffscreenCanvasRenderingContext2D | null {
  if (typeof OffscreenCanvas === "undefined") return null;
  if (!probe) {
    probe = new OffscreenCanvas(w, h).getContext("2d", { willReadFrequently: true });
    return probe;
  }
  const canvas = probe.canvas;
  // Setting a size clears the canvas; one of the same size is cleared by hand (its state is never changed).
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  } else probe.clearRect(0, 0, w, h);
  return probe;
}

/** Lets the probe go: a picture from another origin leaves it unreadable for good. */
export function dropProbe(): void {
  probe = null;
}
