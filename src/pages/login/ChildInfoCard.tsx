import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

import type { Relation, SearchedPupil } from '../../../contract/relation';
import CommonStyles from '../../components/CommonStyles';
import type { AppParamList } from '../../components/navigation/routeTypes';
import { Overlay } from '../../components/overlay/Overlay';
import { showToast } from '../../components/toast';
import { useLoad } from '../../components/useLoad';
import { Utils } from '../../components/Utils';
import { schoolApi } from '../../services/api/schoolApi';
import { ChoiceRow, FormCard, InputRow, LABEL_WIDTH } from './FormCard';

/** The pupil of a card: found by the search (its `mId`) or bound already (its `studentId`). */
export interface ChosenPupil {
  sid: number;
  studentName: string;
  classId: number;
}

/** A card's pupil from the one the search picked. */
export function chosenPupil(pupil: SearchedPupil): ChosenPupil {
  return { sid: pupil.mId, studentName: pupil.studentName, classId: pupil.classId };
}

/** One pupil to bind: the head teacher's phone, the chosen pupil and the relation to the pupil. */
export interface PupilCard {
  key: number;
  phone?: string;
  student?: ChosenPupil;
  relation?: Relation;
}

interface Props {
  card: PupilCard;
  relations: Relation[];
  onChange: (patch: Partial<PupilCard>) => void;
  onDelete: () => void;
}

export function ChildInfoCard({ card, relations, onChange, onDelete }: Props) {
  const navigation = useNavigation<StackNavigationProp<AppParamList>>();
  const phone = card.phone ?? '';
  // The class is the answer for the number as it stands, so an edited number shows none.
  const found = useLoad(
    ['queryClassByMasterphone', { phone }],
    () => schoolApi.queryClassByMasterphone({ phone }).then(({ data }) => data),
    { everyFocus: false, enabled: phone.length === 11 },
  ).data;
  const cls = phone.length === 11 && typeof found === 'object' && found !== null ? found : undefined;

  const pickStudent = () => {
    if (cls) {
      // The pupil picked comes back to the binding page, which hands it to this card.
      navigation.navigate('search_modal', { cls, card: card.key });
    } else {
      showToast(phone ? '该手机号不是班主任' : '请输入班主任手机号');
    }
  };

  const pickRelation = () => {
    Overlay.actionSheet(
      relations.map((relation) => ({ text: relation.name, onPress: () => onChange({ relation }) })),
      card.relation ? { text: card.relation.name } : null,
    );
  };

  return (
    <FormCard title="学生信息" onDelete={onDelete}>
      <InputRow
        label="班主任手机号"
        placeholder="请输入班主任手机号"
        type="number"
        filter={Utils.filterPhone}
        value={phone}
        onChange={(text) => onChange({ phone: text })}
      />
      {cls ? (
        <View style={styles.classInfo}>
          <Text style={styles.classText}>{cls.schoolName}</Text>
          <Text style={styles.classText}>{cls.className}</Text>
          <Text style={styles.classText}>{cls.teacherName}</Text>
        </View>
      ) : null}
      <ChoiceRow
        label="学生姓名"
        placeholder="请搜索并选择学生"
        value={card.student?.studentName ?? ''}
        onPress={pickStudent}
        withDropDown={false}
      />
      <ChoiceRow
        label="你的身份"
        placeholder="请选择您的身份"
        value={card.relation?.name ?? ''}
        onPress={pickRelation}
      />
    </FormCard>
  );
}

const styles = StyleSheet.create({
  classInfo: { marginLeft: LABEL_WIDTH, marginBottom: 4 },
  classText: { fontSize: 14, color: CommonStyles.themeColor, lineHeight: 20 },
});
