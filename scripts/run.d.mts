/**
 * Types the command helpers; a run resolves only on exit code 0 and rejects on anything else.
 */
export const root: string;
export function run(cmd: string, args: string[], opts?: Record<string, unknown>): Promise<void>;
export function binaryPath(name: string): string | undefined;
export function requireInstalled(...names: string[]): void;
export function runBinary(name: string, args: string[], opts?: Record<string, unknown>): Promise<void>;
export function projectNode(): string;
