/**
 * Gives TypeScript callers the types of the key and build settings script.
 */
export const STANDIN_PORTS: Readonly<Record<'development' | 'test' | 'e2e' | 'bench', number>>;
export const PORTAL_ORIGINS: Readonly<Record<'development' | 'e2e', readonly string[]>>;
export function ensureKeys(): { publicKeyPem: string; privateKeyPem: string; accessTokenKey: string; uploadMetadataKey: string };
export function releasePlaceholders(): Record<string, string>;
/**
 * Runs ensureKeys before the first write, which creates the directory these files need.
 */
export function writeEnvFiles(): void;
