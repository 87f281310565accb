import { Type, type Static, type TSchema } from 'typebox';

/*
 * One endpoint of the service: how it takes its parameter record, where it lives, the record and
 * the answer `data`. The app reads only the types (its requests are checked against them when it
 * compiles); the stand-in validates requests with the schemas themselves.
 */

/**
 * How the parameter record travels: `query` GET with a query string, `body` POST with a JSON body,
 * `postQuery` POST with a query string and no body, `prebuilt` GET with a query text the caller has
 * built itself (its record describes that text once parsed).
 */
export type Form = 'query' | 'body' | 'postQuery' | 'prebuilt';

export type MethodOf<F extends Form> = F extends 'body' | 'postQuery' ? 'POST' : 'GET';

export interface Endpoint<
  F extends Form = Form,
  P extends string = string,
  Params extends TSchema = TSchema,
  Answer extends TSchema = TSchema,
> {
  readonly form: F;
  readonly method: MethodOf<F>;
  readonly path: P;
  readonly params: Params;
  readonly answer: Answer;
}

export function endpoint<
  const F extends Form,
  const P extends string,
  Params extends TSchema,
  Answer extends TSchema,
>(form: F, path: P, params: Params, answer: Answer): Endpoint<F, P, Params, Answer> {
  const method = (form === 'body' || form === 'postQuery' ? 'POST' : 'GET') as MethodOf<F>;
  return { form, method, path, params, answer };
}

/** The parameter record of an endpoint. */
export type ParamsOf<E extends Endpoint> = Static<E['params']>;

/** The `data` of a successful answer of an endpoint. */
export type AnswerOf<E extends Endpoint> = Static<E['answer']>;

/**
 * The JSON body of every answer: `status` 200 with `msg` "success" carries `data`; 200 with any
 * other `msg` is a refusal the user reads; 401 an expired session; anything else a failure.
 */
export interface ResponseEnvelope<T> {
  status: number | string;
  msg: string;
  data: T;
}

/** A table of endpoints, one per function of an API group. */
export type Group = Record<string, Endpoint>;

/** The record of an endpoint that takes no parameters. */
export const NoParams = Type.Object({});
