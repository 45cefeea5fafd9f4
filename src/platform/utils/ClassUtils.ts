// biome-ignore lint/suspicious/noExplicitAny: registered classes take any constructor arguments
export type RegisteredClass = new (...args: any[]) => unknown;

/** Classes by the names scene documents and data use for them. */
export class ClassUtils {
  private static readonly classes = new Map<string, RegisteredClass>();

  /** Registers (or replaces) the class under `name`. */
  static regClass(name: string, cls: RegisteredClass): void {
    ClassUtils.classes.set(name, cls);
  }

  static getClass(name: string): RegisteredClass | null {
    return ClassUtils.classes.get(name) ?? null;
  }

  static hasClass(name: string): boolean {
    return ClassUtils.classes.has(name);
  }

  /** A new instance of the class registered under `name`, or null when none is. */
  static getInstance<T = unknown>(name: string): T | null {
    const cls = ClassUtils.classes.get(name);
    return cls ? (new cls() as T) : null;
  }

  /** Registered names in registration order. */
  static names(): string[] {
    return [...ClassUtils.classes.keys()];
  }
}
