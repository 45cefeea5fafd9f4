// Texts from the tables may carry "${p0*100}"-style arithmetic. It is worked out by this small parser:
// numbers, the names the caller allows, + - * / (also × ÷ −), parentheses and unary minus. Nothing
// is ever run as code.

type Vars = ReadonlyMap<string, number>;

const OPS: Record<string, string> = { "×": "*", "÷": "/", "−": "-" };

class Parser {
  private i = 0;
  private readonly s: string;

  constructor(
    text: string,
    private readonly vars: Vars,
  ) {
    this.s = text.replace(/[×÷−]/g, (c) => OPS[c] ?? c);
  }

  parse(): number {
    const v = this.sum();
    this.space();
    if (this.i < this.s.length) throw new Error(`unexpected "${this.s[this.i]}"`);
    return v;
  }

  private space(): void {
    while (this.s[this.i] === " ") this.i++;
  }

  private sum(): number {
    return this.chain("+-", () => this.product());
  }

  private product(): number {
    return this.chain("*/", () => this.unary());
  }

  /** Left-associative operands of one precedence level. */
  private chain(ops: string, operand: () => number): number {
    let v = operand();
    for (;;) {
      this.space();
      const op = this.s[this.i];
      if (op === undefined || !ops.includes(op)) return v;
      this.i++;
      const r = operand();
      if (op === "/" && r === 0) throw new Error("division by zero");
      v = op === "+" ? v + r : op === "-" ? v - r : op === "*" ? v * r : v / r;
    }
  }

  private unary(): number {
    this.space();
    if (this.s[this.i] === "-") {
      this.i++;
      return -this.unary();
    }
    if (this.s[this.i] === "+") {
      this.i++;
      return this.unary();
    }
    return this.atom();
  }

  private atom(): number {
    this.space();
    const rest = this.s.slice(this.i);
    if (rest.startsWith("(")) {
      this.i++;
      const v = this.sum();
      this.space();
      if (this.s[this.i] !== ")") throw new Error("missing )");
      this.i++;
      return v;
    }
    const num = /^\d+(?:\.\d+)?|^\.\d+/.exec(rest);
    if (num) {
      this.i += num[0].length;
      return Number(num[0]);
    }
    const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(rest);
    if (name) {
      this.i += name[0].length;
      const v = this.vars.get(name[0]);
      if (v === undefined) throw new Error(`no value for ${name[0]}`);
      return v;
    }
    throw new Error(rest === "" ? "unexpected end" : `unexpected "${rest[0]}"`);
  }
}

/** The value of an arithmetic expression over `vars`; throws with a short reason when it has none. */
export function evaluateArithmetic(expression: string, vars: Vars = new Map()): number {
  const v = new Parser(expression, vars).parse();
  if (!Number.isFinite(v)) throw new Error("not a finite number");
  return v;
}

/** A value as a text: whole numbers plain, others without floating-point noise. */
export function numberText(v: number): string {
  return String(Number(v.toFixed(6)));
}

/** Replaces every "${expression}" of `template`; null when any of them has no value. */
export function fillTemplate(template: string, vars: Vars): string | null {
  let failed = false;
  const out = template.replace(/\$\{([^}]*)\}/g, (_, expr: string) => {
    try {
      return numberText(evaluateArithmetic(expr, vars));
    } catch {
      failed = true;
      return "";
    }
  });
  return failed ? null : out;
}
