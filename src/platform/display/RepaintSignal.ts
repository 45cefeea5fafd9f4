/**
 * One flag for the whole display: any visible change raises it, the renderer draws a frame when it is
 * raised and lowers it afterwards. A counter lets tests and benchmarks see how often it was raised.
 */
export const RepaintSignal = {
  dirty: true,
  raised: 0,
  mark(): void {
    RepaintSignal.dirty = true;
    RepaintSignal.raised++;
  },
  /** Returns whether a repaint was pending and lowers the flag. */
  take(): boolean {
    const was = RepaintSignal.dirty;
    RepaintSignal.dirty = false;
    return was;
  },
};
