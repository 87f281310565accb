import type { AnswerOf, Endpoint, Group, ParamsOf, ResponseEnvelope } from '../../contract/endpoint';
import type { SendOptions } from './requestId';

export type { ResponseEnvelope };

/** What a request function of an API group resolves to: the envelope exactly as received. */
export type ApiResult<T> = ResponseEnvelope<T>;

/** Where an API group function sends its request; read by the test that matches app and stand-in. */
export interface Route<E extends Endpoint = Endpoint> {
  readonly method: E['method'];
  readonly path: E['path'];
}

/**
 * One named function of an API group: its parameter record in (optional when the endpoint takes
 * none), the pending envelope with the endpoint's answer out. A prebuilt query takes its text.
 * A send also takes its client request id.
 */
export type ApiFunction<E extends Endpoint> = Route<E> &
  (E['form'] extends 'prebuilt'
    ? (query: string, options?: SendOptions) => Promise<ApiResult<AnswerOf<E>>>
    : object extends ParamsOf<E>
      ? (params?: ParamsOf<E>, options?: SendOptions) => Promise<ApiResult<AnswerOf<E>>>
      : (params: ParamsOf<E>, options?: SendOptions) => Promise<ApiResult<AnswerOf<E>>>);

/** An API group: one function for every endpoint of its contract, and no other. */
export type ApiGroup<G extends Group> = { [K in keyof G]: ApiFunction<G[K]> };
