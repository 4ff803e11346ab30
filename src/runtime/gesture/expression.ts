/**
 * The small expression language of the gesture binding: numbers, variables (x, y, t ...),
 * + − × ÷, comparisons, && and ||, `cond ? a : b`, unary minus and `easeOutExpo(t, begin,
 * change, duration)`. A text is parsed once into a tree of closures when it is bound, so a
 * frame only evaluates; nothing is ever handed to `eval` or `Function`.
 */

export type Scope = Readonly<Record<string, number>>;
/**
 * Comparisons and logic also yield numbers, 1 or 0; a variable missing from the scope throws here,
 * not at compile time.
 */
export type Compiled = (scope: Scope) => number;

/** The exponential ease-out: exactly begin + change once t reaches duration. */
export function easeOutExpo(t: number, begin: number, change: number, duration: number): number {
  // The curve alone would stop short: at t = duration it reaches 1 - 2^-10, about 99.902 of a
  // change of 100. Returning early also keeps a zero duration out of the division for t from 0 up.
  if (t >= duration) return begin + change;
  return begin + change * (1 - Math.pow(2, (-10 * t) / duration));
}

const FUNCTIONS: Record<string, (...args: number[]) => number> = {
  easeOutExpo: (t, b, c, d) => easeOutExpo(t, b, c, d),
  abs: Math.abs,
  min: Math.min,
  max: Math.max,
};

type Token = { kind: 'num'; value: number } | { kind: 'id'; name: string } | { kind: 'op'; op: string };

/**
 * The first match wins, so two-character operators must stay ahead of their one-character
 * prefixes; otherwise "<=" would split into "<" and a comparison "=".
 */
const OPERATORS = ['<=', '>=', '==', '!=', '&&', '||', '<', '>', '+', '-', '*', '/', '?', ':', '(', ')', ','];

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === ' ' || c === '\t' || c === '\n') {
      i++;
      continue;
    }
    // Numbers carry no sign here; a leading minus is its own token and is applied by primary.
    const num = /^(\d+\.?\d*(e[+-]?\d+)?|\.\d+(e[+-]?\d+)?)/i.exec(text.slice(i));
    if (num) {
      tokens.push({ kind: 'num', value: Number(num[0]) });
      i += num[0].length;
      continue;
    }
    // A dot is not part of a name, so "window.x" fails at the dot.
    const id = /^[A-Za-z_$][\w$]*/.exec(text.slice(i));
    if (id) {
      tokens.push({ kind: 'id', name: id[0] });
      i += id[0].length;
      continue;
    }
    // "=" alone reads as a comparison, as the binding's texts write it.
    const op = OPERATORS.find((o) => text.startsWith(o, i)) ?? (c === '=' ? '=' : undefined);
    if (!op) throw new SyntaxError(`unexpected "${c}" at ${i} in "${text}"`);
    tokens.push({ kind: 'op', op: op === '=' ? '==' : op });
    // Advances by the length as written: a lone "=" moves one character although its token is
    // "==".
    i += op.length;
  }
  return tokens;
}

/**
 * Each entry holds a precedence, higher binding tighter, and the operation. Both operands are
 * evaluated before it runs, so && and || do not short-circuit and variables on either side must be
 * bound.
 */
const BINARY: Record<string, [number, (a: number, b: number) => number]> = {
  '||': [1, (a, b) => (a || b ? 1 : 0)],
  '&&': [2, (a, b) => (a && b ? 1 : 0)],
  '==': [3, (a, b) => (a === b ? 1 : 0)],
  '!=': [3, (a, b) => (a !== b ? 1 : 0)],
  '<': [4, (a, b) => (a < b ? 1 : 0)],
  '>': [4, (a, b) => (a > b ? 1 : 0)],
  '<=': [4, (a, b) => (a <= b ? 1 : 0)],
  '>=': [4, (a, b) => (a >= b ? 1 : 0)],
  '+': [5, (a, b) => a + b],
  '-': [5, (a, b) => a - b],
  '*': [6, (a, b) => a * b],
  '/': [6, (a, b) => a / b],
};

/** Parses an expression text; throws a SyntaxError on anything outside the language. */
export function compile(text: string): Compiled {
  const tokens = tokenize(text);
  let pos = 0;
  const peek = () => tokens[pos];
  const isOp = (op: string) => {
    const t = peek();
    return t?.kind === 'op' && t.op === op;
  };
  const expect = (op: string) => {
    if (!isOp(op)) throw new SyntaxError(`expected "${op}" in "${text}"`);
    pos++;
  };

  const primary = (): Compiled => {
    const t = tokens[pos++];
    if (!t) throw new SyntaxError(`unexpected end of "${text}"`);
    if (t.kind === 'num') {
      const v = t.value;
      return () => v;
    }
    if (t.kind === 'id') {
      // A name directly followed by a parenthesis is a call, resolved while parsing; any other
      // name is a variable looked up at each evaluation.
      if (isOp('(')) {
        const fn = FUNCTIONS[t.name];
        if (!fn) throw new SyntaxError(`unknown function "${t.name}" in "${text}"`);
        pos++;
        const args: Compiled[] = [];
        if (!isOp(')')) {
          args.push(conditional());
          while (isOp(',')) {
            pos++;
            args.push(conditional());
          }
        }
        expect(')');
        return (s) => fn(...args.map((a) => a(s)));
      }
      const name = t.name;
      return (s) => {
        const v = s[name];
        if (typeof v !== 'number') throw new ReferenceError(`"${name}" is not bound`);
        return v;
      };
    }
    if (t.op === '(') {
      const inner = conditional();
      expect(')');
      return inner;
    }
    if (t.op === '-') {
      // Negation takes a primary, not a whole expression, so -x*2 negates x first, and y+-839 with
      // y = 30 gives -809.
      const operand = primary();
      return (s) => -operand(s);
    }
    if (t.op === '+') return primary();
    throw new SyntaxError(`unexpected "${t.op}" in "${text}"`);
  };

  // Precedence climbing: takes operators of at least minPrec and leaves weaker ones to the caller.
  const binary = (minPrec: number): Compiled => {
    let left = primary();
    for (;;) {
      const t = peek();
      const entry = t?.kind === 'op' ? BINARY[t.op] : undefined;
      if (!entry || entry[0] < minPrec) return left;
      pos++;
      const [prec, apply] = entry;
      // One level higher makes equal operators group to the left: in 10-4-3 the right side takes
      // only 4, and the loop then subtracts 3 from 6.
      const right = binary(prec + 1);
      // left is reassigned on the next line, so the closure needs this fixed copy; reading left
      // itself would make it call itself without end.
      const l = left;
      left = (s) => apply(l(s), right(s));
    }
  };

  const conditional = (): Compiled => {
    const test = binary(1);
    if (!isOp('?')) return test;
    pos++;
    // Both branches parse as full conditionals, so in a?b?1:2:3 the inner one takes 1:2 and the
    // outer gets 3. Only the chosen branch is evaluated.
    const yes = conditional();
    expect(':');
    const no = conditional();
    return (s) => (test(s) ? yes(s) : no(s));
  };

  const tree = conditional();
  // Leftover tokens mean the text was not one expression: "x y" stops after x with pos at 1 of 2.
  if (pos !== tokens.length) throw new SyntaxError(`unexpected text after position ${pos} in "${text}"`);
  return tree;
}
