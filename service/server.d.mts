/**
 * What `startServer` resolves with once listening; `close` frees the port.
 */
export interface RunningStandin {
  origin: string;
  port: number;
  close(): Promise<void>;
}

export function startServer(options?: { port?: number; host?: string; quiet?: boolean }): Promise<RunningStandin>;
