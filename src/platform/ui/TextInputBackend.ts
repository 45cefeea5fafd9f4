import type { TextInput } from "./TextInput";

/**
 * Where typing happens. In the page a real DOM input over the canvas (so IME and phone keyboards work);
 * headless there is none and tests type through `TextInput.typeText`.
 */
export interface TextInputBackend {
  /** Starts editing `input`; the backend calls `input.acceptText` as the user types and `input.submit` on Enter. */
  focus(input: TextInput): void;
  /** Ends editing of `input` (when it is the one being edited). */
  blur(input: TextInput): void;
}

let backend: TextInputBackend | null = null;

export const TextInputBackends = {
  set(next: TextInputBackend | null): void {
    backend = next;
  },
  get(): TextInputBackend | null {
    return backend;
  },
};
