interface ParsedVersion {
  core: number[];
  preRelease: string[];
}

const VERSION = /^v?(\d+(?:\.\d+){0,2})(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;

function parse(text: string): ParsedVersion | null {
  const match = VERSION.exec(text.trim());
  if (!match) return null;
  const core = match[1].split('.').map(Number);
  while (core.length < 3) core.push(0);
  return { core, preRelease: match[2] ? match[2].split('.') : [] };
}

function compareIdentifiers(a: string, b: string): number {
  const numeric = /^\d+$/;
  if (numeric.test(a) && numeric.test(b)) return Number(a) - Number(b);
  if (numeric.test(a)) return -1;
  if (numeric.test(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

// Semantic-version order ("1.10.0" after "1.9.2", "2.0.0-beta.1" before "2.0.0"); build
// metadata is ignored. Negative, zero or positive as `a` is older, equal or newer than `b`;
// null when either is not a version.
export function compareVersions(a: string, b: string): number | null {
  const left = parse(a);
  const right = parse(b);
  if (!left || !right) return null;
  for (let i = 0; i < 3; i++) {
    if (left.core[i] !== right.core[i]) return left.core[i] - right.core[i];
  }
  if (left.preRelease.length === 0 || right.preRelease.length === 0) {
    // A release comes after its pre-releases.
    return right.preRelease.length - left.preRelease.length;
  }
  const length = Math.min(left.preRelease.length, right.preRelease.length);
  for (let i = 0; i < length; i++) {
    const order = compareIdentifiers(left.preRelease[i], right.preRelease[i]);
    if (order !== 0) return order;
  }
  return left.preRelease.length - right.preRelease.length;
}
