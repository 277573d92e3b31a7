import type { Static, TSchema } from 'typebox';

/**
 * Who may call an endpoint:
 * - "verified": a signed-in account whose e-mail address is confirmed (member features);
 * - "signedIn": any signed-in account, confirmed or not (what an unconfirmed user needs);
 * - "optional": anyone; a valid token makes the account known (the app sends "Bearer null" before login);
 * - "none": the token is never looked at.
 */
export type AuthMode = 'verified' | 'signedIn' | 'optional' | 'none';

export type Method = 'GET' | 'POST';

/** What travels in the request body. */
export type BodyKind = 'json' | 'multipart';

/** What the answer is: JSON checked against `response`, or a file or page sent as is. */
export type ReplyKind = 'json' | 'file' | 'html';

/** One server endpoint: where it is, who may call it, and the shapes of what goes in and comes out. */
export interface Endpoint<
  M extends Method = Method,
  Path extends string = string,
  Params extends TSchema | undefined = TSchema | undefined,
  Body extends TSchema | undefined = TSchema | undefined,
  Reply extends TSchema = TSchema,
> {
  readonly method: M;
  /** Path under the API prefix, with `:name` parameters. */
  readonly path: Path;
  readonly auth: AuthMode;
  readonly params: Params;
  /** JSON body, or for multipart the form's text fields (the file travels beside them). */
  readonly body: Body;
  readonly bodyKind: BodyKind;
  /** The answer on success. */
  readonly response: Reply;
  readonly replyKind: ReplyKind;
  /** Status of a successful answer. */
  readonly status: number;
}

export interface EndpointOptions<Params, Body, Reply> {
  auth?: AuthMode;
  params?: Params;
  body?: Body;
  bodyKind?: BodyKind;
  response: Reply;
  replyKind?: ReplyKind;
  status?: number;
}

/** Declares an endpoint; `auth` defaults to "verified", the status of success to 200. */
export function endpoint<
  M extends Method,
  Path extends string,
  Reply extends TSchema,
  Params extends TSchema | undefined = undefined,
  Body extends TSchema | undefined = undefined,
>(method: M, path: Path, options: EndpointOptions<Params, Body, Reply>): Endpoint<M, Path, Params, Body, Reply> {
  return {
    method,
    path,
    auth: options.auth ?? 'verified',
    params: options.params as Params,
    body: options.body as Body,
    bodyKind: options.bodyKind ?? 'json',
    response: options.response,
    replyKind: options.replyKind ?? 'json',
    status: options.status ?? 200,
  };
}

type StaticOf<S> = S extends TSchema ? Static<S> : undefined;
export type ParamsOf<E extends Endpoint> = StaticOf<E['params']>;
export type BodyOf<E extends Endpoint> = StaticOf<E['body']>;
export type ReplyOf<E extends Endpoint> = Static<E['response']>;

/** What a caller hands over: the path parameters and the body, each only where the endpoint has one. */
export type CallInput<E extends Endpoint> = (E['params'] extends TSchema ? { params: ParamsOf<E> } : { params?: undefined }) &
  (E['body'] extends TSchema ? { body: BodyOf<E> } : { body?: undefined });

/** The path with its `:name` parameters filled in, each encoded as one path segment. */
export function fillPath(path: string, params?: Record<string, unknown>): string {
  return path.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_, name: string) => {
    const value = params?.[name];
    if (value === undefined || value === null) throw new Error(`missing path parameter "${name}"`);
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a caller's value is sent as its text, whatever it is
    return encodeURIComponent(String(value));
  });
}

export type Direction = 'toServer' | 'toClient';

/**
 * A socket event and its payload. `toServer` events are sent by the app, `toClient` ones by the
 * server; a room-named event (such as "<id>/profileChanged") gives its name as a function.
 * `auth` says who may send a `toServer` event, as for endpoints; it defaults to "verified".
 */
export interface SocketEvent<
  Name extends string | ((room: string) => string) = string | ((room: string) => string),
  Payload extends TSchema = TSchema,
  D extends Direction = Direction,
> {
  readonly name: Name;
  readonly payload: Payload;
  readonly direction: D;
  readonly auth: AuthMode;
}

export function socketEvent<Name extends string | ((room: string) => string), D extends Direction, Payload extends TSchema>(
  name: Name,
  direction: D,
  payload: Payload,
  options: { auth?: AuthMode } = {},
): SocketEvent<Name, Payload, D> {
  return { name, direction, payload, auth: options.auth ?? 'verified' };
}

export type PayloadOf<E extends SocketEvent> = Static<E['payload']>;

/**
 * What the server acknowledges a `toServer` event with, when the app asks for it: `ok`, and the
 * reason when the event was refused.
 */
export type SocketAck = ({ ok: true } & Record<string, unknown>) | { ok: false; message: string; code?: number };
