/**
 * Why an operation was refused, in the domain's words. Services and routes throw these; the
 * server's error handler alone turns them into HTTP answers (see `statusOf`).
 */
export type Refusal =
  | 'invalid' // the input breaks a rule
  | 'unauthenticated' // no valid sign-in, or wrong credentials
  | 'paymentRequired' // not enough coins
  | 'forbidden' // known caller, not allowed
  | 'notFound' // no such record, or not the caller's
  | 'conflict' // the record's state does not allow it
  | 'gone' // it was valid once and is not any more
  | 'tooLarge'
  | 'unsupportedMedia'
  | 'tooManyRequests'
  | 'unavailable'; // a service we depend on failed

export class DomainError extends Error {
  constructor(
    readonly refusal: Refusal,
    message: string,
    /** A number the app tells apart (1 on login: wrong address or password). */
    readonly code?: number,
  ) {
    super(message);
    this.name = 'DomainError';
  }
}

const statuses: Record<Refusal, number> = {
  invalid: 400,
  unauthenticated: 401,
  paymentRequired: 402,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  gone: 410,
  tooLarge: 413,
  unsupportedMedia: 415,
  tooManyRequests: 429,
  unavailable: 503,
};

export function statusOf(refusal: Refusal): number {
  return statuses[refusal];
}

export const refuse = (refusal: Refusal, message: string, code?: number) => new DomainError(refusal, message, code);
export const invalid = (message: string) => new DomainError('invalid', message);
export const notFound = (message: string) => new DomainError('notFound', message);
export const forbidden = (message: string) => new DomainError('forbidden', message);
export const conflict = (message: string) => new DomainError('conflict', message);
