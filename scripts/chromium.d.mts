/**
 * Types the Chromium lookup for TypeScript callers: findChromium answers undefined when it finds
 * nothing, while ensureChromium returns a path or throws ChromiumMissingError.
 */
export class ChromiumMissingError extends Error {}
export function findChromium(env?: Record<string, string | undefined>): string | undefined;
export function missingChromiumPlan(machine: { isRoot: boolean; hasAptGet: boolean }): { install?: true; fix?: string };
export function ensureChromium(options?: {
  env?: Record<string, string | undefined>;
  isRoot?: boolean;
  log?: (line: string) => void;
}): string;
