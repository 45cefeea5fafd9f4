import type { IEnum } from "./Enum";

/** A value together with its enumeration: the operations reached without naming the type. */
export class EnumValue {
  constructor(
    readonly Enum: IEnum,
    readonly Value: number,
  ) {}

  To(): string {
    return this.Enum.To(this.Value);
  }

  From(text: string): EnumValue {
    return new EnumValue(this.Enum, this.Enum.From(text));
  }

  Keys(): string[] {
    return this.Enum.Keys();
  }

  Values(): ReadonlyMap<string, number> {
    return this.Enum.Values();
  }

  String(): string {
    return this.Enum.String(this.Value);
  }

  Valid(): boolean {
    return this.Enum.Valid(this.Value);
  }

  Length(): number {
    return this.Enum.Length();
  }
}
