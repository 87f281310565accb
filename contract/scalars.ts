import { Type } from 'typebox';

/* The small values the endpoints share. */

/** A row id of the service: a positive 32-bit integer. */
export const Id = Type.Integer({ minimum: 1, maximum: 2147483647 });

/** A mainland mobile number: 11 digits starting with 1. */
export const Mobile = Type.String({ pattern: '^1\\d{10}$' });

/** A password as the app sends it: the MD5 of what was typed, in lower-case hex. */
export const Md5 = Type.String({ pattern: '^[0-9a-f]{32}$' });

/** "0" a code for signing in, "1" a code for setting a forgotten password. */
export const CodeType = Type.Enum(['0', '1']);

export const VerCode = Type.String({ minLength: 1, maxLength: 10 });

/** A text of at most `max` characters. */
export const Text = (max: number) => Type.String({ maxLength: max });
