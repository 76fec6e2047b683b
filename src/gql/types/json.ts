// Decoding of JSON text that keeps what `JSON.parse` loses: whether a whole number was written
// with a fraction part or an exponent ("2.0", "1e3"). `int` fields accept only numbers written
// without either, so such numbers come out as `WrittenFloat` instead of a plain number.
//
// A number written with a fraction whose value is not whole (2.5) stays a plain number: it is
// not an integer either way. Every other decoded value is plain JSON: null, boolean, string,
// number, array or object.

import { capText } from './cap_text';

export type JsonValue = null | boolean | number | string | WrittenFloat | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue | undefined;
}

/** A whole number that the text wrote with a fraction part or an exponent. */
export class WrittenFloat {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}
  toString(): string {
    return this.text;
  }
  toJSON(): number {
    return this.value;
  }
}

export class JsonSyntaxError extends SyntaxError {
  override name = 'JsonSyntaxError';
}

/** Nesting deeper than this fails the decode instead of exhausting the stack later. */
export const MAX_JSON_DEPTH = 256;

// A number token whose value may be whole although it is written with a fraction of zeros or an
// exponent, or with a long fraction: "2.9999999999999999" is 3. Below 2^27 a fraction reads as
// whole only within 2^-26 of a whole number, so its first seven digits are all 0 or all 9 (the
// last alternative); above, the engine's tree holds a whole number of that size (`checkTree`).
// Inside strings the same characters rarely stand between these delimiters; when they do, the
// exact parser takes over, which is only slower.
const WRITTEN_FLOAT =
  /(?:^|[:,[\s])-?\d+(?:(?:\.0+(?:[eE][+-]?\d+)?|(?:\.\d+)?[eE][+-]?\d+)\s*(?:[,}\]\s]|$)|\.(?:0{7}|9{7}))/;
const LONG_FRACTION_LIMIT = 2 ** 27;

/** The engine's tree lost a fraction form the wire rules need to see. */
class LostForm extends Error {}

/**
 * Decodes JSON text. Objects with a "__proto__" key and nesting beyond `MAX_JSON_DEPTH` fail
 * with a `JsonSyntaxError`, as does text that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  // Common path: when no number can be a written float, the engine's parser loses nothing.
  if (!WRITTEN_FLOAT.test(text)) {
    let value: JsonValue;
    try {
      value = JSON.parse(text) as JsonValue;
    } catch (e) {
      throw new JsonSyntaxError(capText(e instanceof Error ? e.message : String(e), 200));
    }
    try {
      checkTree(value);
      return value;
    } catch (e) {
      if (!(e instanceof LostForm)) throw e;
    }
  }
  return new Parser(text).parseDocument();
}

/**
 * Applies the exact parser's limits to a tree the engine built: depth and "__proto__" keys.
 * Throws `LostForm` at a whole number large enough to have been written with a long fraction.
 */
function checkTree(root: JsonValue): void {
  if (typeof root !== 'object' || root === null) return;
  const stack: { value: JsonValue; depth: number }[] = [{ value: root, depth: 1 }];
  while (stack.length > 0) {
    const { value, depth } = stack.pop() as { value: JsonValue; depth: number };
    if (depth > MAX_JSON_DEPTH) throw new JsonSyntaxError('JSON nested too deeply');
    if (Array.isArray(value)) {
      for (const e of value) {
        if (typeof e === 'object') {
          if (e !== null) stack.push({ value: e, depth: depth + 1 });
        } else if (typeof e === 'number' && isLargeWhole(e)) {
          throw new LostForm();
        }
      }
    } else {
      const o = value as JsonObject;
      if (Object.hasOwn(o, '__proto__')) throw new JsonSyntaxError('Forbidden key "__proto__"');
      for (const key in o) {
        const e = o[key];
        if (typeof e === 'object') {
          if (e !== null) stack.push({ value: e, depth: depth + 1 });
        } else if (typeof e === 'number' && isLargeWhole(e)) {
          throw new LostForm();
        }
      }
    }
  }
}

function isLargeWhole(n: number): boolean {
  return (n >= LONG_FRACTION_LIMIT || n <= -LONG_FRACTION_LIMIT) && Number.isInteger(n);
}

const CH_QUOTE = 34;
const CH_BACKSLASH = 92;
const CH_COMMA = 44;
const CH_COLON = 58;
const CH_MINUS = 45;
const CH_PLUS = 43;
const CH_DOT = 46;
const CH_ZERO = 48;
const CH_NINE = 57;
const CH_LOWER_E = 101;
const CH_UPPER_E = 69;
const CH_OPEN_BRACKET = 91;
const CH_CLOSE_BRACKET = 93;
const CH_OPEN_BRACE = 123;
const CH_CLOSE_BRACE = 125;
const CH_SPACE = 32;
const CH_TAB = 9;
const CH_NEWLINE = 10;
const CH_RETURN = 13;

class Parser {
  private pos = 0;
  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.parseValue(0);
    this.skipWhitespace();
    if (this.pos < this.text.length) this.fail('Unexpected data after the JSON value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(`${message} at position ${this.pos}`);
  }

  private skipWhitespace(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === CH_SPACE || c === CH_NEWLINE || c === CH_RETURN || c === CH_TAB) p++;
      else break;
    }
    this.pos = p;
  }

  private parseValue(depth: number): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case CH_OPEN_BRACE:
        return this.parseObject(depth + 1);
      case CH_OPEN_BRACKET:
        return this.parseArray(depth + 1);
      case CH_QUOTE:
        return this.parseString();
      case 116: // t
        return this.literal('true', true);
      case 102: // f
        return this.literal('false', false);
      case 110: // n
        return this.literal('null', null);
      default:
        if (c === CH_MINUS || (c >= CH_ZERO && c <= CH_NINE)) return this.parseNumber();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of JSON' : 'Unexpected character');
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected token');
    this.pos += word.length;
    return value;
  }

  private parseObject(depth: number): JsonObject {
    if (depth > MAX_JSON_DEPTH) this.fail('JSON nested too deeply');
    const t = this.text;
    const obj: JsonObject = {};
    this.pos++;
    this.skipWhitespace();
    if (t.charCodeAt(this.pos) === CH_CLOSE_BRACE) {
      this.pos++;
      return obj;
    }
    for (;;) {
      if (t.charCodeAt(this.pos) !== CH_QUOTE) this.fail('Expected a key');
      const key = this.parseString();
      if (key === '__proto__') this.fail('Forbidden key "__proto__"');
      this.skipWhitespace();
      if (t.charCodeAt(this.pos) !== CH_COLON) this.fail('Expected ":"');
      this.pos++;
      this.skipWhitespace();
      obj[key] = this.parseValue(depth);
      this.skipWhitespace();
      const c = t.charCodeAt(this.pos++);
      if (c === CH_CLOSE_BRACE) return obj;
      if (c !== CH_COMMA) {
        this.pos--;
        this.fail('Expected "," or "}"');
      }
      this.skipWhitespace();
    }
  }

  private parseArray(depth: number): JsonValue[] {
    if (depth > MAX_JSON_DEPTH) this.fail('JSON nested too deeply');
    const t = this.text;
    const arr: JsonValue[] = [];
    this.pos++;
    this.skipWhitespace();
    if (t.charCodeAt(this.pos) === CH_CLOSE_BRACKET) {
      this.pos++;
      return arr;
    }
    for (;;) {
      arr.push(this.parseValue(depth));
      this.skipWhitespace();
      const c = t.charCodeAt(this.pos++);
      if (c === CH_CLOSE_BRACKET) return arr;
      if (c !== CH_COMMA) {
        this.pos--;
        this.fail('Expected "," or "]"');
      }
      this.skipWhitespace();
    }
  }

  private parseString(): string {
    const t = this.text;
    const start = ++this.pos;
    let p = start;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === CH_QUOTE) {
        this.pos = p + 1;
        return t.slice(start, p);
      }
      if (c === CH_BACKSLASH) break;
      if (c < 0x20 || Number.isNaN(c)) {
        this.pos = p;
        this.fail(Number.isNaN(c) ? 'Unterminated string' : 'Control character in string');
      }
      p++;
    }
    // Escapes are rare: let the engine decode the whole token once its end is known.
    for (;;) {
      const c = t.charCodeAt(p);
      if (Number.isNaN(c)) {
        this.pos = p;
        this.fail('Unterminated string');
      }
      if (c === CH_BACKSLASH) p += 2;
      else if (c === CH_QUOTE) break;
      else p++;
    }
    this.pos = p + 1;
    try {
      return JSON.parse(t.slice(start - 1, p + 1)) as string;
    } catch {
      this.pos = start;
      return this.fail('Invalid string');
    }
  }

  private parseNumber(): number | WrittenFloat {
    const t = this.text;
    const start = this.pos;
    let p = start;
    if (t.charCodeAt(p) === CH_MINUS) p++;
    const firstDigit = t.charCodeAt(p);
    if (firstDigit === CH_ZERO) p++;
    else if (firstDigit > CH_ZERO && firstDigit <= CH_NINE) p = this.digits(p);
    else {
      this.pos = p;
      this.fail('Invalid number');
    }
    let written = false;
    if (t.charCodeAt(p) === CH_DOT) {
      const after = this.digits(p + 1);
      if (after === p + 1) {
        this.pos = p;
        this.fail('Invalid number');
      }
      p = after;
      written = true;
    }
    const e = t.charCodeAt(p);
    if (e === CH_LOWER_E || e === CH_UPPER_E) {
      p++;
      const sign = t.charCodeAt(p);
      if (sign === CH_PLUS || sign === CH_MINUS) p++;
      const after = this.digits(p);
      if (after === p) {
        this.pos = p;
        this.fail('Invalid number');
      }
      p = after;
      written = true;
    }
    this.pos = p;
    const text = t.slice(start, p);
    const value = Number(text);
    return written && Number.isInteger(value) ? new WrittenFloat(value, text) : value;
  }

  private digits(p: number): number {
    const t = this.text;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c >= CH_ZERO && c <= CH_NINE) p++;
      else return p;
    }
  }
}
