// Version texts as the update check reads them, ranked by the precedence of Semantic
// Versioning 2.0.0. Lenient where the app's own versions need it: "1.2" reads as 1.2.0.

export interface SemanticVersion {
  /** Major, minor and patch as digit texts, so numbers of any length compare exactly. */
  readonly core: readonly [string, string, string];
  /** The dot-separated pre-release identifiers; empty for a release. */
  readonly preRelease: readonly string[];
}

export class VersionFormatError extends Error {
  override name = 'VersionFormatError';
  constructor(text: string) {
    super(`不是有效的版本号: "${text}"`);
  }
}

const FORM = /^([0-9.]+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;
const DIGITS = /^[0-9]+$/;
const IDENTIFIER = /^[0-9A-Za-z-]+$/;

/** Reads a version text; fails with `VersionFormatError` when it has another form. */
export function parseVersion(text: string): SemanticVersion {
  const match = FORM.exec(text);
  if (!match) throw new VersionFormatError(text);
  const numbers = (match[1] ?? '').split('.');
  if (!numbers.every((n) => DIGITS.test(n))) throw new VersionFormatError(text);
  const preRelease = match[2] === undefined ? [] : match[2].split('.');
  if (!preRelease.every((id) => IDENTIFIER.test(id))) throw new VersionFormatError(text);
  return {
    core: [numbers[0] ?? '0', numbers[1] ?? '0', numbers[2] ?? '0'],
    preRelease,
  };
}

function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+(?=.)/, '');
  const y = b.replace(/^0+(?=.)/, '');
  if (x.length !== y.length) return x.length < y.length ? -1 : 1;
  return x < y ? -1 : x > y ? 1 : 0;
}

function compareIdentifiers(a: string, b: string): number {
  const aNumeric = DIGITS.test(a);
  const bNumeric = DIGITS.test(b);
  if (aNumeric && bNumeric) return compareDigits(a, b);
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Negative when `a` ranks below `b`, 0 when equal, positive when above. */
export function compareVersions(a: SemanticVersion, b: SemanticVersion): number {
  for (let i = 0; i < 3; i++) {
    const order = compareDigits(a.core[i] ?? '0', b.core[i] ?? '0');
    if (order !== 0) return order;
  }
  const ap = a.preRelease;
  const bp = b.preRelease;
  // A release ranks above any of its pre-releases.
  if (ap.length === 0 && bp.length === 0) return 0;
  if (ap.length === 0) return 1;
  if (bp.length === 0) return -1;
  for (let i = 0; i < Math.min(ap.length, bp.length); i++) {
    const order = compareIdentifiers(ap[i] ?? '', bp[i] ?? '');
    if (order !== 0) return order;
  }
  return Math.sign(ap.length - bp.length);
}
