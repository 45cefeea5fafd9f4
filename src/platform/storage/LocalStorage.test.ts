/*
 * Exercises the static settings store against replaceable backends: one in memory for normal reads
 * and writes, and one whose writes throw.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LocalStorage } from "./LocalStorage";
import { MemoryStorage, type StorageBackend } from "./StorageBackend";

describe("LocalStorage", () => {
  // The backend is static state shared by the tests, so a new one keeps stored keys from leaking
  // between them.
  beforeEach(() => LocalStorage.setBackend(new MemoryStorage()));

  it("stores texts and JSON, and reads absent or broken values as null", () => {
    LocalStorage.setItem("musicVolume", 0);
    expect(LocalStorage.getItem("musicVolume")).toBe("0");
    LocalStorage.setJSON("PlotSet", { a: [1] });
    expect(LocalStorage.getJSON("PlotSet")).toEqual({ a: [1] });
    LocalStorage.setItem("broken", "{");
    expect(LocalStorage.getJSON("broken")).toBeNull();
    // The in-memory Map has no such entry, whereas a plain object lookup would find its prototype.
    expect(LocalStorage.getItem("__proto__")).toBeNull();
    LocalStorage.removeItem("musicVolume");
    expect(LocalStorage.getItem("musicVolume")).toBeNull();
  });

  it("reports a refused write instead of throwing", () => {
    const full: StorageBackend = {
      getItem: () => null,
      setItem: () => {
        throw new Error("quota exceeded");
      },
      removeItem: () => {},
      clear: () => {},
    };
    LocalStorage.setBackend(full);
    expect(LocalStorage.setItem("name", "x")).toBe(false);
  });
});
