/**
 * Types the release settings check, whose problems come back as lines of text, none meaning fine.
 */
export const RELEASE_SETTINGS: readonly (readonly [string, 'host' | 'hostList' | 'text' | 'rsaPublicKey' | 'aesKey'])[];
export const HOST_SETTINGS: readonly string[];
export function hostsOf(value: unknown): string[];
export function releaseSettingProblems(values: Readonly<Record<string, unknown>>): string[];
