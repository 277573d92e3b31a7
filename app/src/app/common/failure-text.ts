import { HttpErrorResponse } from '@angular/common/http';

/**
 * The text a failure tells the user: the server's own `message` where it sent one, else the
 * failure's message (HTTP client, uploader or picker), else the value itself.
 */
export function failureText(err: unknown): string {
  if (err instanceof HttpErrorResponse) {
    const body = err.error as { message?: unknown } | null;
    if (body && typeof body.message === 'string' && body.message) return body.message;
    return err.message;
  }
  if (typeof err === 'string') return err;
  if (err instanceof Error) return err.message;
  if (err && typeof (err as { message?: unknown }).message === 'string') return (err as { message: string }).message;
  return String(err);
}
