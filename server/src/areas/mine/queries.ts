import type { Database } from 'better-sqlite3';

/* The profile changes of the Me pages: the head picture and the mobile number. */

export function mineQueries(db: Database) {
  const setAccountPicture = db.prepare('UPDATE accounts SET head_img = ? WHERE id = ?');
  const setPupilPicture = db.prepare('UPDATE students SET head_img = ? WHERE id = ?');
  const accountPicture = db.prepare<[number], { head_img: string }>(
    'SELECT head_img FROM accounts WHERE id = ?',
  );
  const pupilPicture = db.prepare<[number], { head_img: string }>(
    'SELECT head_img FROM students WHERE id = ?',
  );
  const setMobile = db.prepare('UPDATE accounts SET mobile = ? WHERE id = ?');
  const dropPasswordGrant = db.prepare('DELETE FROM password_grants WHERE mobile = ?');

  return {
    /** Sets the account's picture; gives the one it replaced. */
    setAccountPicture: (accountId: number, key: string) => {
      const old = accountPicture.get(accountId)?.head_img ?? '';
      setAccountPicture.run(key, accountId);
      return old;
    },
    /** Sets the pupil's picture; gives the one it replaced. */
    setPupilPicture: (studentId: number, key: string) => {
      const old = pupilPicture.get(studentId)?.head_img ?? '';
      setPupilPicture.run(key, studentId);
      return old;
    },
    /** Moves the account to a new number; a grant of a code check for either number goes with it. */
    moveToMobile: db.transaction((accountId: number, from: string, to: string) => {
      setMobile.run(to, accountId);
      dropPasswordGrant.run(from);
      dropPasswordGrant.run(to);
    }),
  };
}
