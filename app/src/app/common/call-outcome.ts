import { type Observable, firstValueFrom, isObservable } from 'rxjs';

/**
 * Waits for a server call to end; true when it succeeded. A failure is logged by its status alone,
 * since the error may carry what the user typed.
 */
export async function succeeds(call: Observable<unknown> | PromiseLike<unknown>, what: string): Promise<boolean> {
  try {
    await (isObservable(call) ? firstValueFrom(call, { defaultValue: undefined }) : call);
    return true;
  } catch (err) {
    logFailure(what, err);
    return false;
  }
}

/** Logs a failed call by its status alone: the error may carry what the user typed. */
export function logFailure(what: string, err: unknown): void {
  console.error(`${what} failed`, (err as { status?: number } | null)?.status);
}
