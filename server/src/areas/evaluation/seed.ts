import type { Database } from 'better-sqlite3';

import { PRAISES, REMINDERS } from '../circle/seed';

/*
 * Every school's evaluation tags: the praise and reminder tags the circle's evaluations use, and
 * "批评提醒" for a plain reminder; each with a few remark sentences, but for one tag without any.
 */

export const CRITICIZE_TAG = '批评提醒';
/** The tag that has no remark sentences of its own. */
export const TAG_WITHOUT_REMARKS = '团结协作';

const MORE_REMARKS: Record<string, string[]> = {
  积极发言: ['思维活跃，总能提出自己的想法。', '敢于表达，发言越来越有条理了。'],
  书写工整: ['作业本干净整洁，一笔一画都很认真。', '书写有了很大进步，字越来越漂亮。'],
  乐于助人: ['热心帮助有困难的同学，老师为你点赞。', '懂得关心他人，是个暖心的孩子。'],
  朗读之星: ['朗读声音响亮，停顿恰当。', '读得流利又有感情，大家都爱听。'],
  计算小能手: ['口算又快又准，全对！', '解题思路清晰，步骤完整。'],
  专心听讲: ['课堂上要管住小手，认真听讲哦。', '听讲时眼睛要看黑板，不要做小动作。'],
  认真作业: ['作业要按时完成，书写再认真一些。', '做完作业记得自己检查一遍。'],
  注意安全: ['上下楼梯要慢行，不推不挤。', '课间文明游戏，注意安全。'],
  [CRITICIZE_TAG]: ['今天的表现有些松懈，相信你明天会更好。', '要遵守课堂纪律，老师期待你的进步。'],
};

export function seedEvaluation(db: Database): void {
  const insertLabel = db.prepare(
    'INSERT INTO evaluation_labels (school_id, name, criticize, sort) VALUES (?, ?, ?, ?)',
  );
  const insertRemark = db.prepare('INSERT INTO evaluation_remarks (label_id, text, sort) VALUES (?, ?, ?)');
  const tags: [name: string, criticize: 0 | 1, remarks: string[]][] = [
    ...PRAISES.map(([name, remark]): [string, 0, string[]] => [name, 0, [remark]]),
    ...REMINDERS.map(([name, remark]): [string, 1, string[]] => [name, 1, [remark]]),
    [CRITICIZE_TAG, 1, []],
  ];
  for (const { id } of db.prepare('SELECT id FROM schools ORDER BY id').all() as { id: number }[]) {
    tags.forEach(([name, criticize, remarks], i) => {
      const labelId = Number(insertLabel.run(id, name, criticize, i + 1).lastInsertRowid);
      if (name === TAG_WITHOUT_REMARKS) return;
      [...remarks, ...(MORE_REMARKS[name] ?? [])].forEach((text, n) =>
        insertRemark.run(labelId, text, n + 1),
      );
    });
  }
}
