import type { BodyOf, Endpoint, ParamsOf, ReplyOf } from '@kavanto/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySchema } from 'fastify';

export type EndpointRequest<E extends Endpoint> = FastifyRequest<{ Body: BodyOf<E>; Params: ParamsOf<E> }>;

/** Gives the answer, or sends something else itself through `reply` and returns that reply. */
export type EndpointHandler<E extends Endpoint> = (
  request: EndpointRequest<E>,
  reply: FastifyReply,
) => Promise<ReplyOf<E> | FastifyReply>;

/** The Fastify schema of an endpoint: its params, its JSON body and its success answer. */
export function routeSchema(endpoint: Endpoint): FastifySchema {
  const schema: FastifySchema = {};
  if (endpoint.params) schema.params = endpoint.params;
  if (endpoint.body && endpoint.bodyKind === 'json') schema.body = endpoint.body;
  // The answer's schema also serialises it, so fields it does not list never leave the server.
  if (endpoint.replyKind === 'json') schema.response = { [endpoint.status]: endpoint.response };
  return schema;
}

/**
 * Registers the handler of a contract endpoint on `app` (an instance under the API prefix):
 * path, method, sign-in mode and schemas all come from the contract.
 */
export function serve<E extends Endpoint>(app: FastifyInstance, endpoint: E, handler: EndpointHandler<E>): void {
  app.route({
    method: endpoint.method,
    url: endpoint.path,
    config: { auth: endpoint.auth },
    schema: routeSchema(endpoint),
    handler: async (request, reply) => {
      const answer = await handler(request as EndpointRequest<E>, reply);
      // A reply is thenable: awaiting one that the handler sent gives undefined, not the reply.
      if (answer === reply || reply.sent) return reply;
      return reply.code(endpoint.status).send(answer);
    },
  });
}
