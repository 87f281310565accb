import { StyleSheet, Switch } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';
import { Overlay } from '../../components/overlay/Overlay';
import { RoundInput } from '../../components/RoundInput';
import { FormCard, FormRow } from './FormCard';

export interface ClassOption {
  classId: string | number;
  className?: string;
  gradeId?: string | number;
  [field: string]: any;
}

export interface Grade {
  gradeId: string | number;
  gradeName?: string;
  classes?: ClassOption[];
  [field: string]: any;
}

export interface Course {
  mId: string | number;
  courseName?: string;
  [field: string]: any;
}

/** One taught class: the class with its grade, the subjects, and the head-teacher flag. */
export interface AssignmentCard {
  key: number;
  cls?: ClassOption;
  course?: Course[];
  master: boolean;
}

interface Props {
  card: AssignmentCard;
  grades: Grade[];
  courses: Course[];
  onChange: (patch: Partial<AssignmentCard>) => void;
  onDelete: () => void;
}

const dropDown = <Icon name="ico_pingjia_record_drop_down_normal" size={14} color={CommonStyles.text9} />;

export function TeachInfoCard({ card, grades, courses, onChange, onDelete }: Props) {
  const pickClass = () => {
    const options = grades
      .map((grade) => ({
        value: grade.gradeId,
        label: grade.gradeName ?? '',
        children: (grade.classes ?? []).map((cls) => ({
          ...cls,
          value: cls.classId,
          label: cls.className ?? '',
          gradeId: grade.gradeId,
        })),
      }))
      // A wheel needs at least one class to show.
      .filter((option) => option.children.length > 0);
    if (options.length === 0) return;
    Overlay.selector('请选择班级', options, ([, cls]) => {
      const { value: _value, label: _label, ...chosen } = cls;
      onChange({ cls: chosen });
    });
  };

  const pickCourses = () => {
    const asOption = (course: Course) => ({ ...course, text: course.courseName ?? '' });
    Overlay.mutipleSelect(
      courses.map(asOption),
      (ticked) => onChange({ course: ticked.map(({ text: _text, ...course }) => course as Course) }),
      undefined,
      (card.course ?? []).map(asOption),
    );
  };

  return (
    <FormCard title="任课信息" onDelete={onDelete}>
      <FormRow label="年级班级">
        <RoundInput
          selectMode
          placeholder="请选择年级班级"
          value={card.cls?.className ?? ''}
          onPress={pickClass}
          rightComponent={dropDown}
        />
      </FormRow>
      <FormRow label="任教科目">
        <RoundInput
          selectMode
          placeholder="请选择任教科目"
          value={(card.course ?? []).map((course) => course.courseName).join(',')}
          onPress={pickCourses}
          rightComponent={dropDown}
        />
      </FormRow>
      <FormRow label="是否班主任">
        <Switch
          testID="master-switch"
          style={styles.switch}
          value={card.master}
          trackColor={{ true: CommonStyles.themeColor, false: '#dddddd' }}
          thumbColor="#ffffff"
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
