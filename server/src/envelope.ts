/*
 * The JSON envelope every /api answer travels in. The app treats any non-2xx HTTP status as a
 * transport failure without a message, so refusals and errors are HTTP 200 with the meaning in
 * `status` and the user's message in `msg`.
 */
export interface Envelope<T = unknown> {
  status: number;
  msg: string;
  data: T | null;
}

export const SESSION_EXPIRED = '登录过期,请重新登录';
export const INTERNAL_ERROR = '服务器内部错误';
export const BAD_REQUEST = '请求格式错误';

export function ok<T>(data: T): Envelope<T> {
  return { status: 200, msg: 'success', data };
}

/** A refusal the user should read: thrown by a route, answered by the error handler. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly status: number = 200,
  ) {
    super(message);
  }
}

export function refuse(message: string): never {
  throw new ServiceError(message);
}

export function sessionExpired(): never {
  throw new ServiceError(SESSION_EXPIRED, 401);
}

interface SchemaError {
  keyword: string;
  instancePath: string;
  params: { missingProperty?: string; limit?: number };
  /** the schema of the value, with the `title` a user reads it by */
  parentSchema?: { title?: string; properties?: Record<string, { title?: string }> };
}

/** One short Chinese line for the first failed schema rule, e.g. "参数错误：缺少mobile". */
export function validationMessage(errors: SchemaError[]): string {
  const first = errors[0];
  if (!first) return '参数错误';
  const field =
    first.parentSchema?.title ?? (first.instancePath.replace(/^\//, '').replace(/\//g, '.') || '请求参数');
  let text: string;
  switch (first.keyword) {
    case 'required':
      text = `缺少${first.parentSchema?.properties?.[first.params.missingProperty ?? '']?.title ?? first.params.missingProperty}`;
      break;
    case 'type':
      text = `${field}类型错误`;
      break;
    case 'minLength':
    case 'minItems':
      text = (first.params.limit ?? 0) <= 1 ? `${field}不能为空` : `${field}过短`;
      break;
    case 'maxLength':
    case 'maxItems':
      text = `${field}过长`;
      break;
    case 'minimum':
    case 'maximum':
      text = `${field}超出范围`;
      break;
    default:
      text = `${field}格式错误`;
  }
  return `参数错误：${text}`;
}
