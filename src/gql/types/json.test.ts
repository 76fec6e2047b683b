/*
 * Pins what `decodeJson` returns and what it refuses. Ordinary text yields plain values, whereas a
 * whole number written with a fraction or exponent comes back as a `WrittenFloat` holding its
 * original text. Such a number also switches decoding to the hand-written parser, so several tests
 * add one to run the same content through both paths.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, JsonSyntaxError, MAX_JSON_DEPTH, WrittenFloat } from './json';

describe('decodeJson', () => {
  // What counts is the parsed value: 2.9999999999999999 rounds to 3 as a double and so keeps its
  // text, while 0.30000000000000004 is not whole and stays a plain number.
  it.each([
    ['2.0', new WrittenFloat(2, '2.0')],
    ['-0.0', new WrittenFloat(-0, '-0.0')],
    ['1e3', new WrittenFloat(1000, '1e3')],
    ['1.5E1', new WrittenFloat(15, '1.5E1')],
    ['2', 2],
    ['2.5', 2.5],
    ['1.5e-1', 0.15],
    ['2.9999999999999999', new WrittenFloat(3, '2.9999999999999999')],
    ['0.30000000000000004', 0.30000000000000004],
    ['1234567890123456.1', new WrittenFloat(1234567890123456, '1234567890123456.1')],
    ['-3.0000000000000001', new WrittenFloat(-3, '-3.0000000000000001')],
    ['1234567890123', 1234567890123],
  ])('keeps how %s was written', (text, expected) => {
    expect(decodeJson(`{"a": [${text}]}`)).toEqual({ a: [expected] });
  });

  it('gives the same values on both paths', () => {
    const body = {
      s: 'a "quoted" \\ text \u00e9 \ud83d\ude00 \n\t',
      date: '2024-05-01T08:30:00.000Z',
      n: [0, -1, 12, 3.25, -7.5e-3, true, false, null],
      nested: { empty: {}, list: [], deeper: [{ x: 'y' }] },
    };
    const text = JSON.stringify(body, null, 2);
    // The fast path takes this text; adding a written float forces the hand-written parser.
    expect(decodeJson(text)).toEqual(body);
    // The replacement relies on the blank after the colon that the indented output has; in compact
    // text it would find nothing.
    const slow = decodeJson(text.replace('"n": [', '"f": 1.0, "n": ['));
    expect(slow).toEqual({ ...body, f: new WrittenFloat(1, '1.0') });
  });

  it('is not misled by number-like text inside strings', () => {
    expect(decodeJson('{"v": "1.0", "w": "3e5", "n": 7}')).toEqual({ v: '1.0', w: '3e5', n: 7 });
  });

  it.each([
    '',
    '{',
    '{"a": }',
    '[1,]',
    '{"a" 1}',
    '01',
    '1.',
    '-',
    '"\u0001"',
    'nul',
    '[1] x',
    '{"a": 1,}',
    "{'a': 1}",
  ])('refuses %j', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
    // The slow path must refuse it as well.
    expect(() => decodeJson(`[2.0, ${text}]`)).toThrow(JsonSyntaxError);
  });

  it('refuses a "__proto__" key and touches no prototype', () => {
    for (const text of [
      '{"__proto__": {"polluted": 1}}',
      '{"a": [{"__proto__": {"polluted": 1}}]}',
    ]) {
      expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
    }
    // A fresh object would show the property if the shared prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // As a value it is ordinary text.
    expect(decodeJson('{"nickname": "__proto__"}')).toEqual({ nickname: '__proto__' });
  });

  it('refuses nesting beyond the limit', () => {
    // Exactly the limit is accepted and one level more is refused.
    const ok = '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH);
    expect(() => decodeJson(ok)).not.toThrow();
    const deep = '['.repeat(MAX_JSON_DEPTH + 1) + ']'.repeat(MAX_JSON_DEPTH + 1);
    expect(() => decodeJson(deep)).toThrow(JsonSyntaxError);
    // Far deeper input must still give the syntax error, not exhaust the call stack.
    expect(() => decodeJson('{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000))).toThrow(
      JsonSyntaxError,
    );
  });
});

describe('decodeJson at the edges of the text', () => {
  // Here the number touches a bracket or the very start or end of the text, and surrounding blanks
  // must not end up in the kept text.
  it.each([
    ['2.0', new WrittenFloat(2, '2.0')],
    ['1e3', new WrittenFloat(1000, '1e3')],
    [' 3.00 ', new WrittenFloat(3, '3.00')],
    ['[1.0]', [new WrittenFloat(1, '1.0')]],
    ['{"a":1.0}', { a: new WrittenFloat(1, '1.0') }],
    ['7', 7],
  ])('%j', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });
});
