// The text of debug log lines: a value prints through its String, numbers in fixed or decimal notation.

export function FormatFloat(x: number): string {
  return x.toFixed(2);
}

function valueText(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "boolean") return v ? "true" : "false";
  if (typeof v === "number") return Number.isInteger(v) ? String(v | 0) : v.toFixed(3);
  if (typeof v === "bigint") return String(BigInt.asIntN(32, v));
  if (typeof v === "object" && v !== null && typeof (v as { String?: unknown }).String === "function") {
    return (v as { String(): string }).String();
  }
  return "";
}

/** "CScene[" + milliseconds with two decimals + "]# " and every value followed by a blank. */
export function LogLine(timeMicro: number, values: readonly unknown[]): string {
  let line = "CScene[" + (timeMicro / 1000).toFixed(2) + "]# ";
  for (const v of values) line += valueText(v) + " ";
  return line;
}

/** Where log lines go; tests and hosts may replace it. */
export const LogSink: { write: (line: string) => void } = {
  write: (line) => console.log(line),
};
