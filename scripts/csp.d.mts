/**
 * Types the policy builder: passing devServer adds the live reload sources.
 */
export function originsOf(addresses: string[]): string[];
export function contentSecurityPolicy(options: { hosts: string[]; devServer?: { port: number } }): string;
export const CLOUD_STORAGE_ORIGIN: string;
