/*
 * Describes the database's rows to the compiler and adds nothing at run time. `Tables` maps each
 * table name to its row interface, and the store builds its Kysely handle from that map, so a
 * query's table and column names and value types are checked against these declarations. SQL given
 * as plain text, as in the school copier, is not checked here. Ids that refer to another table are
 * plain numbers, so the compiler accepts a role's id where a pupil's is due. Integers are `number`
 * on both databases because the PostgreSQL store parses BIGINT and NUMERIC into numbers.
 */
import type { Generated } from 'kysely';

/*
 * The tables as queries see them, one interface per table. A column the database fills when an
 * insert leaves it out (an id, a default) is Generated; a nullable one may be left out too. A migration that adds
 * or changes a column changes its table here too.
 */

export interface Tables {
  accounts: AccountsTable;
  assignment_courses: AssignmentCoursesTable;
  assignments: AssignmentsTable;
  attend_entries: AttendEntriesTable;
  attend_school_settings: AttendSchoolSettingsTable;
  attend_sheets: AttendSheetsTable;
  banners: BannersTable;
  circle_labels: CircleLabelsTable;
  circle_photos: CirclePhotosTable;
  circle_places: CirclePlacesTable;
  circle_posts: CirclePostsTable;
  circle_pupils: CirclePupilsTable;
  circle_replies: CircleRepliesTable;
  class_affairs: ClassAffairsTable;
  class_lookups: ClassLookupsTable;
  classes: ClassesTable;
  clockin_activities: ClockinActivitiesTable;
  clockin_photos: ClockinPhotosTable;
  clockins: ClockinsTable;
  course_lessons: CourseLessonsTable;
  courses: CoursesTable;
  daily_logins: DailyLoginsTable;
  evaluation_labels: EvaluationLabelsTable;
  evaluation_remarks: EvaluationRemarksTable;
  grades: GradesTable;
  home_menu: HomeMenuTable;
  homework_ratings: HomeworkRatingsTable;
  lesson_ratings: LessonRatingsTable;
  login_failures: LoginFailuresTable;
  notice_classes: NoticeClassesTable;
  notice_pictures: NoticePicturesTable;
  notice_reads_by_pupil: NoticeReadsByPupilTable;
  notice_reads_by_role: NoticeReadsByRoleTable;
  notice_recipients: NoticeRecipientsTable;
  notices: NoticesTable;
  parent_students: ParentStudentsTable;
  password_grants: PasswordGrantsTable;
  points_balances: PointsBalancesTable;
  points_entries: PointsEntriesTable;
  rate_limits: RateLimitsTable;
  relations: RelationsTable;
  request_ids: RequestIdsTable;
  roles: RolesTable;
  schema_version: SchemaVersionTable;
  schools: SchoolsTable;
  score_entries: ScoreEntriesTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  sms_sends: SmsSendsTable;
  student_name_pairs: StudentNamePairsTable;
  students: StudentsTable;
  teacher_thanks: TeacherThanksTable;
  terms: TermsTable;
  thank_gifts: ThankGiftsTable;
  uploads: UploadsTable;
}

export interface AccountsTable {
  id: Generated<number>;
  /**
   * Digits kept as text. Copying schools rewrites it, since it has to differ between copies: in
   * copy 2, 13800000001 becomes 19002800001.
   */
  mobile: string;
  user_name: Generated<string>;
  head_img: Generated<string>;
  /**
   * Nullable, so code that checks a password has to handle an account without a hash.
   */
  password_hash: string | null;
  created_at: number;
}

/**
 * Has no id of its own. The school copier moves just the columns that refer to copied tables in
 * such a row, by the largest id of the table each refers to.
 */
export interface AssignmentCoursesTable {
  assignment_id: number;
  course_id: number;
  sort: number;
}

/**
 * Ties a role to a class. In the seeded data a role's school, where it has one, is the school of
 * the class.
 */
export interface AssignmentsTable {
  id: Generated<number>;
  role_id: number;
  class_id: number;
  master: Generated<number>;
  sort: number;
}

export interface AttendEntriesTable {
  sheet_id: number;
  student_id: number;
  state: number;
  leave_type: number | null;
  remark: string | null;
  temperature: number | null;
}

export interface AttendSchoolSettingsTable {
  school_id: number;
  remark_func: Generated<number>;
}

export interface AttendSheetsTable {
  id: Generated<number>;
  class_id: number;
  day: string;
  am_pm: string;
  /**
   * Holds a role's id under another name. The school copier finds references through the declared
   * foreign keys, not through column names.
   */
  sent_by_role: number | null;
  sent_at: number;
}

/**
 * Has no school_id: banners are one set for all schools and are left out when schools are copied.
 */
export interface BannersTable {
  id: Generated<number>;
  home_type: string;
  sort: number;
  picture: string;
  action: number;
  url: string | null;
  name: string | null;
  app_activity: number | null;
}

export interface CircleLabelsTable {
  id: Generated<number>;
  school_id: number;
  code: string;
  name: string;
  sort: number;
}

export interface CirclePhotosTable {
  post_id: number;
  sort: number;
  /**
   * A copied school's photo rows keep the demo's keys, so several rows can name one stored
   * picture. Check for other rows before deleting a picture by its key.
   */
  key: string;
  thumb_key: string;
}

export interface CirclePlacesTable {
  post_id: number;
  school_id: number;
  class_id: number | null;
  /**
   * Kept beside the post's own created_at. The copier adds the same k milliseconds to both, so a
   * post and its places stay in step.
   */
  created_at: number;
}

export interface CirclePostsTable {
  id: Generated<number>;
  eva_type: number;
  /**
   * Null marks the platform's own post, which stays a single row when schools are copied.
   */
  author_role_id: number | null;
  author_tag: Generated<string>;
  title: string | null;
  content: Generated<string>;
  label_name: string | null;
  criticize: number | null;
  transaction_name: string | null;
  /**
   * Unique among posts, because feeds page by it. The copier adds k milliseconds, and refuses a
   * scale when the closest two posts are no further apart than the scale: a gap of 3 ms fails at
   * scale 3 and passes at scale 2.
   */
  created_at: number;
}

export interface CirclePupilsTable {
  post_id: number;
  student_id: number;
  pass_level: number | null;
  sort: number;
}

export interface CircleRepliesTable {
  id: Generated<number>;
  post_id: number;
  type: number;
  account_id: number;
  role_id: number;
  author_tag: Generated<string>;
  content: Generated<string>;
  created_at: number;
}

export interface ClassAffairsTable {
  id: Generated<number>;
  role_id: number;
  code: number;
  name: string;
  remark: Generated<string>;
  current: Generated<number>;
  total: number;
  gold: Generated<number>;
  sort: number;
}

export interface ClassLookupsTable {
  account_id: number;
  address: string;
  phone: string;
  looked_at: number;
}

export interface ClassesTable {
  id: Generated<number>;
  /**
   * The grade has a school_id as well, so an insert must give a class the same school as its
   * grade.
   */
  school_id: number;
  grade_id: number;
  name: string;
  sort: number;
}

export interface ClockinActivitiesTable {
  id: Generated<number>;
  school_id: number;
  name: string;
  start_day: string;
  end_day: string;
  days_needed: number;
  calendar_title: string | null;
  rules: string;
  picture: string;
  gold_per_day: Generated<number>;
  extra_gold: Generated<number>;
}

export interface ClockinPhotosTable {
  clockin_id: number;
  sort: number;
  key: string;
}

export interface ClockinsTable {
  id: Generated<number>;
  activity_id: number;
  student_id: number;
  day: string;
  content: string;
  role_id: number | null;
  created_at: number;
}

/**
 * Gives the course of a slot named by class, week and class_no. Lesson ratings use the same three
 * columns and add the day.
 */
export interface CourseLessonsTable {
  class_id: number;
  week: number;
  class_no: number;
  course_id: number;
}

export interface CoursesTable {
  id: Generated<number>;
  school_id: number;
  name: string;
  sort: number;
}

export interface DailyLoginsTable {
  id: Generated<number>;
  account_id: number;
  day: string;
  report: string;
  created_at: number;
}

export interface EvaluationLabelsTable {
  id: Generated<number>;
  school_id: number;
  name: string;
  criticize: number;
  sort: number;
}

export interface EvaluationRemarksTable {
  id: Generated<number>;
  label_id: number;
  text: string;
  sort: number;
}

export interface GradesTable {
  id: Generated<number>;
  school_id: number;
  name: string;
  sort: number;
}

export interface HomeMenuTable {
  id: Generated<number>;
  key: string;
  name: string;
  picture: string;
  sort: number;
}

export interface HomeworkRatingsTable {
  notice_id: number;
  class_id: number;
  rated_at: number;
}

export interface LessonRatingsTable {
  class_id: number;
  week: number;
  class_no: number;
  day: string;
  rated_at: number;
}

/**
 * Keyed by mobile with no account id, so a failure can be recorded for a number that has no
 * account.
 */
export interface LoginFailuresTable {
  mobile: string;
  failed_at: number;
  address: string | null;
}

export interface NoticeClassesTable {
  notice_id: number;
  class_id: number;
}

export interface NoticePicturesTable {
  notice_id: number;
  sort: number;
  key: string;
}

/**
 * Records the pupil but no role, so a row cannot tell which parent did the reading. Reads by role
 * have their own table.
 */
export interface NoticeReadsByPupilTable {
  notice_id: number;
  student_id: number;
  read_at: number;
}

export interface NoticeReadsByRoleTable {
  notice_id: number;
  role_id: number;
  read_at: number;
}

export interface NoticeRecipientsTable {
  notice_id: number;
  role_id: number;
}

export interface NoticesTable {
  id: Generated<number>;
  type: number;
  title: string;
  content: Generated<string>;
  voice_key: Generated<string>;
  sender_role_id: number | null;
  sender_name: string;
  /**
   * Null marks a system notice to everyone. The copier skips such notices, and also the rows of
   * other copied tables that refer to them.
   */
  school_id: number | null;
  course_id: number | null;
  created_at: number;
  recalled_at: number | null;
  addressed: Generated<number>;
}

export interface ParentStudentsTable {
  role_id: number;
  student_id: number;
  /**
   * Keeps its value in copied schools, since relations are one set for all.
   */
  relate_id: number;
  relate_name: string;
  sort: number;
}

export interface PasswordGrantsTable {
  mobile: string;
  expires_at: number;
}

/**
 * Holds both totals of a role, while their entries are apart: points_entries rows carry gold and
 * score_entries rows carry integral.
 */
export interface PointsBalancesTable {
  role_id: number;
  gold: Generated<number>;
  integral: Generated<number>;
}

export interface PointsEntriesTable {
  id: Generated<number>;
  role_id: number;
  kind: string;
  name: string;
  gold: number;
  counts: number | null;
  time: number;
}

export interface RateLimitsTable {
  key: string;
  hits: number;
  resets_at: number;
}

export interface RelationsTable {
  id: Generated<number>;
  name: string;
  sort: number;
}

export interface RequestIdsTable {
  account_id: number;
  request_id: string;
  route: string;
  answer: string;
  expires_at: number;
  fingerprint: string | null;
}

export interface RolesTable {
  id: Generated<number>;
  account_id: number;
  role_type: number;
  role_name: string;
  /**
   * Nullable, and in SQL a comparison with null is neither true nor false. A condition such as
   * `school_id <> ?` therefore leaves out roles without a school.
   */
  school_id: number | null;
  current_student_id: number | null;
  created_at: number;
}

export interface SchemaVersionTable {
  version: number;
  name: string;
  applied_at: number;
}

export interface SchoolsTable {
  id: Generated<number>;
  /**
   * Text, though it looks like a number: sorted as text, 110001 comes before 20002.
   */
  code: string;
  name: string;
}

export interface ScoreEntriesTable {
  id: Generated<number>;
  role_id: number;
  kind: number;
  content: string;
  integral: number;
  time: number;
}

export interface SessionsTable {
  /**
   * Holds a hash, so a token has to be hashed before its session can be looked up.
   */
  token_hash: string;
  account_id: number;
  role_id: number | null;
  created_at: number;
  expires_at: number;
}

export interface SmsCodesTable {
  mobile: string;
  code_type: string;
  code_hash: string;
  expires_at: number;
  failures: Generated<number>;
}

export interface SmsSendsTable {
  mobile: string;
  sent_at: number;
}

export interface StudentNamePairsTable {
  /**
   * Repeats what the pupil's class already tells, so it has to change too if a pupil moves to
   * another school.
   */
  school_id: number;
  pair: string;
  student_id: number;
}

export interface StudentsTable {
  id: Generated<number>;
  /**
   * The way to a pupil's school, as the row has no school_id: join classes to filter by school.
   */
  class_id: number;
  name: string;
  first: Generated<string>;
  id_card: Generated<string>;
  head_img: Generated<string>;
  star: Generated<number>;
  seat: number;
}

export interface TeacherThanksTable {
  parent_role_id: number;
  post_id: number;
  student_id: number;
  teacher_role_id: number;
  /**
   * Name and price are stored in the row with no gift id, so a later change in thank_gifts leaves
   * earlier thanks as they were.
   */
  gift_name: string;
  price: number;
  created_at: number;
}

export interface TermsTable {
  id: Generated<number>;
  school_id: number;
  name: string;
  start_date: string;
  end_date: string;
  is_current: Generated<number>;
}

export interface ThankGiftsTable {
  id: Generated<number>;
  name: string;
  price: number;
}

export interface UploadsTable {
  key: string;
  account_id: number | null;
  content_type: string;
  size: number;
  hash: string;
  created_at: number;
}
