/*
 * The query texts of a published notice. The service takes a notice as one GET request whose
 * query carries its fields in a fixed order, then one `class_ids` pair per chosen class, then the
 * voice key when there is a recording.
 */

/** A field of the query: its name and its value, in the order they are sent. */
type Field = [name: string, value: string | number];

const HIGH_SURROGATE = /[\uD800-\uDBFF]/;
const LOW_SURROGATE = /[\uDC00-\uDFFF]/;

/**
 * The text with every half of a surrogate pair that lacks its other half made U+FFFD (a text cut
 * in the middle of an emoji), which UTF-8 cannot carry and `encodeURIComponent` throws on.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text[i];
    if (HIGH_SURROGATE.test(unit) && LOW_SURROGATE.test(text[i + 1] ?? '')) {
      out += unit + text[i + 1];
      i += 1;
    } else if (HIGH_SURROGATE.test(unit) || LOW_SURROGATE.test(unit)) {
      out += '\uFFFD';
    } else {
      out += unit;
    }
  }
  return out;
}

/**
 * Percent-encodes a text in UTF-8, leaving only letters, digits and - . _ ~ as they are.
 * `encodeURIComponent` also leaves ! ' ( ) * alone, so those are encoded here.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** What a form has gathered by the time it sends, the storage keys included. */
export interface NoticeContent {
  content: string;
  /** `mId` of the sending teacher's role. */
  sender: number;
  photoKeys: readonly string[];
  /** The chosen classes, in the order of the class list. */
  classIds: readonly number[];
  /** The recording's storage key; absent or empty when there is none. */
  voiceKey?: string;
}

function queryText(fields: Field[], { classIds, voiceKey }: NoticeContent): string {
  const pairs = fields.map(([name, value]) => `${percentEncode(name)}=${percentEncode(String(value))}`);
  const classes = classIds.map((id) => `&class_ids=${id}`).join('');
  // Ids and the key go as they are: the storage's keys are hex digits and a dot.
  const voice = voiceKey ? `&voiceUrl=${voiceKey}` : '';
  return pairs.join('&') + classes + voice;
}

/** The query of a homework notice for `subject`. */
export function homeworkQuery(
  subject: { courseId: number; courseName: string },
  notice: NoticeContent,
): string {
  return queryText(
    [
      ['title', subject.courseName],
      ['subject', subject.courseId],
      ['content', notice.content],
      ['sender', notice.sender],
      ['type', 4],
      ['receivers', 2],
      ['fileType', 0],
      ['fileUrls', notice.photoKeys.join(',')],
    ],
    notice,
  );
}

/** The query of a class notice titled `title`. */
export function classNoticeQuery(title: string, notice: NoticeContent): string {
  return queryText(
    [
      ['title', title],
      ['content', notice.content],
      ['type', 3],
      ['receivers', 2],
      ['sender', notice.sender],
      ['fileType', 0],
      ['fileUrls', notice.photoKeys.join(',')],
    ],
    notice,
  );
}
