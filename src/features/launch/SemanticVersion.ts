import type SemVer from 'semver/classes/semver';
import compare from 'semver/functions/compare';
import parse from 'semver/functions/parse';

// Numbers joined by dots (minor and patch may be missing), then an optional pre-release and build.
const VERSION = /^(0|[1-9]\d*)(?:\.(0|[1-9]\d*))?(?:\.(0|[1-9]\d*))?(-[0-9A-Za-z.-]+)?(\+[0-9A-Za-z.-]+)?$/;

export class VersionFormatError extends Error {
  constructor(text: string) {
    super(`not a semantic version: "${text}"`);
    this.name = 'VersionFormatError';
  }
}

/** Reads "2", "2.1", "2.1.3-beta.1+7" as semantic versions; a missing minor or patch counts as 0. */
export function parseVersion(text: string): SemVer {
  const m = VERSION.exec(text.trim());
  const full = m ? `${m[1]}.${m[2] ?? '0'}.${m[3] ?? '0'}${m[4] ?? ''}${m[5] ?? ''}` : '';
  const version = m ? parse(full) : null;
  if (!version) throw new VersionFormatError(text);
  return version;
}

/** Precedence of two version texts (build data ignored): negative, 0 or positive. Throws on a bad text. */
export function compareVersions(a: string, b: string): number {
  return compare(parseVersion(a), parseVersion(b));
}
