/** JSON-schema pieces shared by the routes. */
export const mobileSchema = { type: 'string', pattern: '^1\\d{10}$' } as const;
/**
 * Lower-case hex only; the same digest in capitals is refused.
 */
export const md5Schema = { type: 'string', pattern: '^[0-9a-f]{32}$' } as const;
export const codeTypeSchema = { type: 'string', enum: ['0', '1'] } as const;
export const verCodeSchema = { type: 'string', minLength: 1, maxLength: 10 } as const;
/**
 * Ids start at 1, so 0 is refused; the maximum is the largest signed 32-bit integer.
 */
export const idSchema = { type: 'integer', minimum: 1, maximum: 2147483647 } as const;

/**
 * With the default empty `required`, an empty object passes.
 */
export function objectSchema(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}
