import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AnswerOf, Endpoint, ParamsOf } from '../../contract/endpoint';
import type { Envelope } from './envelope';

/**
 * A handler of one endpoint: it gets the validated parameter record and answers the envelope of
 * the endpoint's answer, so a wrong field in the answer fails to compile.
 */
export type Handler<E extends Endpoint> = (
  input: ParamsOf<E>,
  request: FastifyRequest,
) => Envelope<AnswerOf<E>> | Promise<Envelope<AnswerOf<E>>>;

export interface ServeOptions {
  /** false for the few endpoints that work without a login */
  auth?: boolean;
  /** requests one client address may send in `timeWindow` milliseconds */
  rateLimit?: { max: number; timeWindow: number };
}

/**
 * Registers the route of an endpoint of the contract: its method and path, its parameter record
 * validated where the endpoint carries it (query string or JSON body).
 */
export function serve<E extends Endpoint>(
  api: FastifyInstance,
  endpoint: E,
  handler: Handler<E>,
  options: ServeOptions = {},
): void {
  const typed = api.withTypeProvider<TypeBoxTypeProvider>();
  const config = {
    auth: options.auth !== false,
    ...(options.rateLimit ? { rateLimit: options.rateLimit } : {}),
  };
  const route = { method: endpoint.method, url: endpoint.path, config };
  if (endpoint.form === 'body') {
    typed.route({
      ...route,
      schema: { body: endpoint.params },
      // The schema is generic here, so the provider cannot narrow the record; the validator has.
      handler: (request) => handler(request.body as ParamsOf<E>, request),
    });
  } else {
    typed.route({
      ...route,
      schema: { querystring: endpoint.params },
      handler: (request) => handler(request.query as ParamsOf<E>, request),
    });
  }
}
