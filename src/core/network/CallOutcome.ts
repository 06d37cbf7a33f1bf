/** The fallback text of a failed call. */
export const NETWORK_FAILURE = 'Network failure';

/** How a call failed. */
export type CallOutcome =
  | { kind: 'noConnection' }
  | { kind: 'timedOut'; afterMs: number }
  | { kind: 'refused'; status: number; message: string }
  | { kind: 'unreadable' };

/** A failed call, as one of the outcomes; the road's own errors are of this kind. */
export class CallFailure extends Error {
  constructor(
    readonly outcome: CallOutcome,
    message = `service call failed: ${outcome.kind}`,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = new.target.name;
  }
}
