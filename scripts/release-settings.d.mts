export const RELEASE_SETTINGS: readonly (readonly [string, 'host' | 'text' | 'rsaPublicKey' | 'aesKey'])[];
export const HOST_SETTINGS: readonly string[];
export function releaseSettingProblems(values: Readonly<Record<string, unknown>>): string[];
