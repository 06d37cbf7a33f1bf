/*
 * Checks how version texts are ordered, which texts are refused, and what a parsed version holds.
 * The first two are table-driven.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, parseVersion, VersionFormatError } from './SemanticVersion';

describe('compareVersions', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['2.0.0', '1.9.9', 1],
    ['1.9.9', '1.9.9', 0],
    ['1.9.9', '2.0.0', -1],
    // Missing minor and patch count as 0.
    ['2', '1.9.9', 1],
    ['2', '2.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.1', '1.0.9', 1],
    // Numbers, not texts: 10 is after 9.
    ['1.10.0', '1.9.0', 1],
    ['1.0.10', '1.0.9', 1],
    // A pre-release comes before its release; build data is ignored.
    ['1.0.0-alpha', '1.0.0', -1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-rc.1', '1.0.0-beta.11', 1],
    ['1.0.0-beta.2', '1.0.0-beta.11', -1],
    ['1.0.0+build.5', '1.0.0', 0],
    ['1.0-rc.1', '1.0.0-rc.1', 0],
    [' 1.2.3 ', '1.2.3', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    // Only the sign is part of the contract of compareVersions, so the size of the result is not
    // tested.
    expect(Math.sign(compareVersions(a, b))).toBe(expected);
  });

  // Two rows, "1.2.3-beta..1" and "1.0.0-01", match the module's own pattern and are refused by
  // semver's parser; the others fail the pattern.
  it.each(['', 'v2', '1.2.3.4', '01.2.0', '1..2', 'abc', '1.2.3-', '1.2.3-beta..1', '-1.0.0', '1.0.0-01'])(
    'rejects "%s", which is not a semantic version',
    (text) => {
      expect(() => parseVersion(text)).toThrow(VersionFormatError);
      expect(() => compareVersions(text, '1.0.0')).toThrow(VersionFormatError);
    },
  );

  it('reads the parts of a full version', () => {
    const v = parseVersion('3.4-beta.2+exp.sha');
    // The missing patch becomes 0, and the numeric pre-release part is the number 2, not a text.
    expect([v.major, v.minor, v.patch, v.prerelease]).toEqual([3, 4, 0, ['beta', 2]]);
  });
});
