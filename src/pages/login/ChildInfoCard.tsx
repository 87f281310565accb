import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import CommonStyles from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';
import { Overlay } from '../../components/overlay/Overlay';
import { RoundInput } from '../../components/RoundInput';
import { showToast } from '../../components/toast';
import { Utils } from '../../components/Utils';
import { schoolApi } from '../../services/api/schoolApi';
import { FormCard, FormRow } from './FormCard';
import type { ClassRecord, LoginStackParamList, SearchPupil } from './loginTypes';

export interface Relation {
  id: string | number;
  name: string;
}

/** One pupil to bind: the head teacher's phone, the chosen pupil and the relation to the pupil. */
export interface PupilCard {
  key: number;
  phone?: string;
  student?: SearchPupil;
  relation?: Relation;
}

interface Props {
  card: PupilCard;
  relations: Relation[];
  onChange: (patch: Partial<PupilCard>) => void;
  onDelete: () => void;
}

export function ChildInfoCard({ card, relations, onChange, onDelete }: Props) {
  const navigation = useNavigation<StackNavigationProp<LoginStackParamList>>();
  const phone = card.phone ?? '';
  // The class is kept with the number it was found for, so an edited number shows none.
  const [found, setFound] = useState<{ phone: string; cls: ClassRecord }>();
  const cls = phone.length === 11 && found?.phone === phone ? found.cls : undefined;

  useEffect(() => {
    if (phone.length !== 11) return;
    schoolApi.queryClassByMasterphone({ phone }).then(
      ({ data }) => {
        if (typeof data === 'object' && data !== null) setFound({ phone, cls: data as ClassRecord });
      },
      () => undefined,
    );
  }, [phone]);

  const pickStudent = () => {
    if (cls) {
      navigation.navigate('search_modal', {
        cls,
        studentSelected: (student: SearchPupil) => onChange({ student }),
      });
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
      <FormRow label="班主任手机号">
        <RoundInput
          placeholder="请输入班主任手机号"
          type="number"
          maxLength={11}
          value={phone}
          onChange={(text: string) => onChange({ phone: Utils.filterNumber(text) })}
        />
      </FormRow>
      {cls ? (
        <View style={styles.classInfo}>
          <Text style={styles.classText}>{cls.schoolName}</Text>
          <Text style={styles.classText}>{cls.className}</Text>
          <Text style={styles.classText}>{cls.teacherName ?? ''}</Text>
        </View>
      ) : null}
      <FormRow label="学生姓名">
        <RoundInput
          selectMode
          placeholder="请搜索并选择学生"
          value={card.student?.studentName ?? ''}
          onPress={pickStudent}
        />
      </FormRow>
      <FormRow label="你的身份">
        <RoundInput
          selectMode
          placeholder="请选择您的身份"
          value={card.relation?.name ?? ''}
          onPress={pickRelation}
          rightComponent={
            <Icon name="ico_pingjia_record_drop_down_normal" size={14} color={CommonStyles.text9} />
          }
        />
      </FormRow>
    </FormCard>
  );
}

const styles = StyleSheet.create({
  classInfo: { marginLeft: 90, marginBottom: 4 },
  classText: { fontSize: 14, color: CommonStyles.themeColor, lineHeight: 20 },
});
