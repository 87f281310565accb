/*
 * Shows one teaching assignment as a form card and lets the user choose its class, subjects and
 * head-teacher flag. It holds no state of its own: each choice is reported as a patch to the
 * owner, whose updated card then comes back through the props.
 */
import { StyleSheet } from 'react-native';

import type { ClassOption, Course, Grade } from '../../../contract/school';
import { Analytics } from '../../components/Analytics';
import { Overlay } from '../../components/overlay/Overlay';
import { ThemedSwitch } from '../../components/ThemedSwitch';
import { ChoiceRow, FormCard, FormRow } from './FormCard';

/** One taught class: the class with its grade, the subjects, and the head-teacher flag. */
export interface AssignmentCard {
  key: number;
  /**
   * Class and subjects stay undefined until chosen; the card then shows the placeholders.
   */
  cls?: ClassOption;
  course?: Course[];
  master: boolean;
}

interface Props {
  card: AssignmentCard;
  grades: Grade[];
  courses: Course[];
  /**
   * The patch holds only the changed field, so the owner has to merge it into the card rather than
   * replace the card.
   */
  onChange: (patch: Partial<AssignmentCard>) => void;
  onDelete: () => void;
}

export function TeachInfoCard({ card, grades, courses, onChange, onDelete }: Props) {
  const pickClass = () => {
    // Each class option carries a copy of the class with its grade's id added, because only the
    // second-level option is read on confirmation. Class 101 in grade 1 is thus reported with
    // gradeId 1.
    const options = grades
      .map((grade) => ({
        value: grade.gradeId,
        label: grade.gradeName,
        children: grade.classes.map((cls) => ({
          value: cls.classId,
          label: cls.className,
          cls: { ...cls, gradeId: grade.gradeId },
        })),
      }))
      // A wheel needs at least one class to show.
      .filter((option) => option.children.length > 0);
    // With no grades, or none that has classes, the press opens nothing.
    if (options.length === 0) return;
    Overlay.selector('请选择班级', options, ([, chosen]) => onChange({ cls: chosen.cls }));
  };

  const pickCourses = () => {
    // Wrapping the whole course lets the ticked options be turned back into records without a
    // lookup. The current choice is wrapped in the same way and handed over as the last argument.
    const asOption = (course: Course) => ({ text: course.courseName, course });
    Overlay.mutipleSelect(
      courses.map(asOption),
      (ticked) => onChange({ course: ticked.map((option) => option.course) }),
      undefined,
      (card.course ?? []).map(asOption),
    );
  };

  return (
    <FormCard title="任课信息" onDelete={onDelete}>
      <ChoiceRow
        label="年级班级"
        placeholder="请选择年级班级"
        value={card.cls?.className ?? ''}
        onPress={pickClass}
      />
      <ChoiceRow
        label="任教科目"
        placeholder="请选择任教科目"
        value={(card.course ?? []).map((course) => course.courseName).join(',')}
        onPress={pickCourses}
      />
      <FormRow label="是否班主任">
        <ThemedSwitch
          testID="master-switch"
          accessibilityLabel="是否班主任"
          style={styles.switch}
          value={card.master}
          onValueChange={(master) => {
            Analytics.onEventObject('teachInfoMasterClick');
            onChange({ master });
          }}
        />
      </FormRow>
    </FormCard>
  );
}

const styles = StyleSheet.create({
  switch: { alignSelf: 'flex-start' },
});
