import { toast } from '../platform/toast';
import type { CallOutcome } from './CallOutcome';
import { getResMessageCustom } from './ResMessage';

/**
 * A failed service call. Creating one shows its toast at once: the reply's `message` when the
 * text is a JSON reply that has one, otherwise the prefix.
 */
export class CustomException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    this.name = new.target.name;
    toast.get().show(getResMessageCustom(message) || prefix);
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

export class FetchDataException extends CustomException {
  constructor(
    message = '',
    /** What went wrong on the road; a refusal unless told otherwise. */
    readonly outcome: CallOutcome = { kind: 'refused', status: 0, message },
  ) {
    super(message, 'Error During Communication: ');
  }
}

export class BadRequestException extends CustomException {
  constructor(message = '') {
    super(message, 'Invalid Request: ');
  }
}

export class UnauthorisedException extends CustomException {
  constructor(message = '') {
    super(message, 'Unauthorised: ');
  }
}
