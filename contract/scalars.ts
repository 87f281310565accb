import { Type } from 'typebox';

/* The small values the endpoints share. */

/*
 * A `title` names the value the way a refusal tells the user about it ("手机号格式错误").
 */

/** A row id of the service: a positive 32-bit integer; `title` says what it names. */
export const IdOf = (title?: string) =>
  Type.Integer({ minimum: 1, maximum: 2147483647, ...(title ? { title } : {}) });

export const Id = IdOf();

/** A mainland mobile number: 11 digits starting with 1; `title` says whose it is. */
export const MobileOf = (title: string) => Type.String({ pattern: '^1\\d{10}$', title });

export const Mobile = MobileOf('手机号');

/** A password as the app sends it: the MD5 of what was typed, in lower-case hex. */
export const Md5 = Type.String({ pattern: '^[0-9a-f]{32}$', title: '密码' });

/** "0" a code for signing in, "1" a code for setting a forgotten password. */
export const CodeType = Type.Enum(['0', '1']);

export const VerCode = Type.String({ minLength: 1, maxLength: 10, title: '验证码' });

/*
 * Well-formed text only: a half of a surrogate pair alone (which no UTF-8 can store) and the
 * noncharacters U+FDD0–U+FDEF, U+FFFE and U+FFFF are refused. `others` are the characters refused
 * beside them. The pattern reads the same whether the regular expression sees code points or
 * UTF-16 units.
 */
const wellFormed = (others: string) =>
  `^(?:[^${others}\\ud800-\\udfff\\ufdd0-\\ufdef\\ufffe\\uffff]|[\\ud800-\\udbff][\\udc00-\\udfff])*$`;

// No control characters, and none of the marks that turn the reading order around.
const PRINTABLE = wellFormed('\\u0000-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069');

/** A text of at most `max` printable characters. */
export const Text = (max: number, title?: string) =>
  Type.String({ maxLength: max, pattern: PRINTABLE, ...(title ? { title } : {}) });

/** What a password login names its account by: the phone as typed, 1 to 32 printable characters. */
export const LoginAccount = Type.String({ minLength: 1, maxLength: 32, pattern: PRINTABLE, title: '手机号' });

// The same, with line breaks: what a multi-line text area gives.
const PRINTABLE_LINES = wellFormed(
  '\\u0000-\\u0009\\u000b-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069',
);

/** A text of at most `max` printable characters in one or more lines. */
export const LinesText = (max: number, title?: string) =>
  Type.String({ maxLength: max, pattern: PRINTABLE_LINES, ...(title ? { title } : {}) });

/** A person's name as typed; the service trims it and refuses one with nothing visible. */
export const PersonName = Text(16, '姓名');
