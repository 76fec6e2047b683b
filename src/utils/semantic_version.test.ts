/*
 * Pins down which version texts are read, what they are read into, and how two of them rank. The
 * ranking cases go through the parser too, so a parsing mistake can show up as a wrong order.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, parseVersion, VersionFormatError } from './semantic_version';

const rank = (a: string, b: string) => Math.sign(compareVersions(parseVersion(a), parseVersion(b)));

describe('parseVersion', () => {
  // Missing numbers become 0, a fourth is dropped, and build text after the plus is discarded.
  // Only the first hyphen starts the pre-release, so `rc-1` stays whole.
  it.each([
    ['1.2.3', ['1', '2', '3'], []],
    ['1.2', ['1', '2', '0'], []],
    ['7', ['7', '0', '0'], []],
    ['1.2.3.4', ['1', '2', '3'], []],
    ['1.0.0-beta.2', ['1', '0', '0'], ['beta', '2']],
    ['1.0.0-rc-1+build.5', ['1', '0', '0'], ['rc-1']],
    ['1.0.0+20240101', ['1', '0', '0'], []],
  ])('reads %s', (text, core, preRelease) => {
    expect(parseVersion(text)).toEqual({ core, preRelease });
  });

  // Some of these, such as `1..2` and `1.0.0-a..b`, pass the overall pattern and fail only when
  // their split pieces are checked.
  it.each([
    '',
    ' ',
    'v1.2',
    '1..2',
    '.1',
    '1.',
    '1.2.3 ',
    '1.0.0-',
    '1.0.0-a..b',
    '1.0.0+',
    '1.0.0-β',
  ])('cannot read "%s"', (text) => {
    expect(() => parseVersion(text)).toThrow(VersionFormatError);
  });
});

describe('compareVersions', () => {
  it.each([
    ['1.2.3', '1.2.4', -1],
    ['1.2.3', '1.2.3', 0],
    ['1.2.3', '1.2.2', 1],
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.0.0', '1.99.99', 1],
    ['1.3.0', '1.3.0-beta', 1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-alpha.beta', '1.0.0-beta', -1],
    ['1.0.0-beta.2', '1.0.0-beta.11', -1],
    ['1.0.0-beta.11', '1.0.0-rc.1', -1],
    ['1.0.0-rc.1', '1.0.0', -1],
    ['1.0.0-Beta', '1.0.0-alpha', -1],
    ['1.0.0+build.1', '1.0.0+build.2', 0],
    ['1.0.12345678901234567890', '1.0.12345678901234567891', -1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(rank(a, b)).toBe(expected);
    // Negating 0 gives -0, which `toBe` tells apart from 0; the fallback turns it into plain 0.
    expect(rank(b, a)).toBe(-expected || 0);
  });
});
