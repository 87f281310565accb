/** The JSON body of every answer of the service. */
export interface ResponseEnvelope<T = any> {
  status: number | string;
  msg: string;
  data: T;
}

/** What a request function of an API group resolves to: the envelope exactly as received. */
export type ApiResult<T = any> = ResponseEnvelope<T>;

/** One named function of an API group: one parameter record in, a pending envelope out. */
export type ApiFunction<P = Record<string, any>, T = any> = (params?: P) => Promise<ApiResult<T>>;
