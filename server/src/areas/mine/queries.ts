import type { Database } from 'better-sqlite3';

/* The profile changes of the Me pages: the head picture and the mobile number. */

export function mineQueries(db: Database) {
  const setAccountPicture = db.prepare('UPDATE accounts SET head_img = ? WHERE id = ?');
  const setPupilPicture = db.prepare('UPDATE students SET head_img = ? WHERE id = ?');
  const setMobile = db.prepare('UPDATE accounts SET mobile = ? WHERE id = ?');
  const dropPasswordGrant = db.prepare('DELETE FROM password_grants WHERE mobile = ?');

  return {
    setAccountPicture: (accountId: number, key: string) => setAccountPicture.run(key, accountId),
    setPupilPicture: (studentId: number, key: string) => setPupilPicture.run(key, studentId),
    /** Moves the account to a new number; a grant of a code check for either number goes with it. */
    moveToMobile: db.transaction((accountId: number, from: string, to: string) => {
      setMobile.run(to, accountId);
      dropPasswordGrant.run(from);
      dropPasswordGrant.run(to);
    }),
  };
}
