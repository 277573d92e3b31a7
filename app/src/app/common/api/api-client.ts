import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { fillPath, type CallInput, type Endpoint, type ReplyOf } from '@kavanto/contract';
import { firstValueFrom, type Observable } from 'rxjs';

import { environment } from '../../../environments/environment';

/** Address of an endpoint on our server, with its path parameters filled in. */
export function endpointUrl(endpoint: Endpoint, params?: Record<string, unknown>): string {
  return `${environment.url}${fillPath(endpoint.path, params)}`;
}

/**
 * Calls a server endpoint by its contract: the address, method and shapes come from there.
 * The token interceptor adds the bearer header, so callers never handle it.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);

  /** The answer as a stream (one value, then complete); the request is made on subscribe. */
  request$<E extends Endpoint>(endpoint: E, ...[input]: OptionalInput<E>): Observable<ReplyOf<E>> {
    const url = endpointUrl(endpoint, input?.params as Record<string, unknown> | undefined);
    return endpoint.method === 'GET'
      ? this.http.get<ReplyOf<E>>(url)
      : this.http.post<ReplyOf<E>>(url, input?.body ?? {});
  }

  /** The answer; rejects with the HttpErrorResponse of a failed call. */
  call<E extends Endpoint>(endpoint: E, ...input: OptionalInput<E>): Promise<ReplyOf<E>> {
    return firstValueFrom(this.request$(endpoint, ...input));
  }
}

/** The input argument, left out where the endpoint takes neither params nor a body. */
type OptionalInput<E extends Endpoint> = E['params'] extends undefined
  ? E['body'] extends undefined
    ? [input?: CallInput<E>]
    : [input: CallInput<E>]
  : [input: CallInput<E>];
