import { useState } from 'react';

import { Analytics } from '../../components/Analytics';
import { Overlay } from '../../components/overlay/Overlay';
import { useAskUntilAnswered } from '../../components/useAskUntilAnswered';
import { evaluateApi } from '../../services/api/evaluateApi';
import { useStore } from '../../stores/StoreProvider';
import { showTransportFailure } from '../common/showFailure';
import { PUBLIC_AREA, type ClassOption } from './circleScreens';
import {
  labelTags,
  parentScopes,
  POST_SCREENS,
  teacherScopes,
  type LabelTag,
  type PostRole,
} from './postForm';

/** A post's scope and label as a draft keeps them: by their values. */
export interface KeptChoice {
  scope: string;
  labelCode: string | null;
}

export interface PostChoices {
  scope: ClassOption;
  /** "发布范围": reports the scope event and offers the scopes. */
  chooseScope: () => void;
  /** The parent's labels (none for a teacher, or before the service has listed them). */
  labels: LabelTag[];
  label: LabelTag | null;
  chooseLabel: (tag: LabelTag) => void;
  /** Takes a restored draft's scope and label, matched once the service has listed them. */
  keepChoice: (kept: KeptChoice) => void;
  /** Counts restores: the photo grid and the labels start again from the restored draft. */
  restored: number;
}

/**
 * Where a post goes and, for a parent, its label. The teacher's scopes are the public area and
 * the classes taught, the parent's the public area and the child's class; the parent's labels
 * come with the teacher's classes. A form opened offline asks again once the network is back.
 */
export function usePostChoices(role: PostRole): PostChoices {
  const screen = POST_SCREENS[role];
  const { user } = useStore();
  const [scopes, setScopes] = useState<ClassOption[]>(() =>
    role === 'teacher' ? [PUBLIC_AREA] : parentScopes(user.getCurrentChild()),
  );
  const [scope, setScope] = useState<ClassOption>(PUBLIC_AREA);
  const [labels, setLabels] = useState<LabelTag[]>([]);
  const [label, setLabel] = useState<LabelTag | null>(null);
  const [restored, setRestored] = useState(0);
  const [keptChoice, setKeptChoice] = useState<KeptChoice | null>(null);
  if (keptChoice) {
    const option = scopes.find((item) => item.value === keptChoice.scope);
    if (option && option !== scope) setScope(option);
    const tag = labels.find((item) => String(item.labelCode) === String(keptChoice.labelCode));
    if (tag && tag !== label) {
      setLabel(tag);
      // The label grid starts again with it.
      setRestored((count) => count + 1);
    }
    // Once the service's lists are there, the choice has been matched as far as it can be.
    if (role === 'teacher' ? scopes.length > 1 : labels.length > 0) setKeptChoice(null);
  }

  useAskUntilAnswered(() =>
    evaluateApi.queryTeacherCircleScope().then(
      ({ data }) => {
        if (role === 'teacher') setScopes(teacherScopes(data.mapClass));
        else setLabels(labelTags(data.labels));
      },
      (error: unknown) => {
        showTransportFailure(error);
        throw error;
      },
    ),
  );

  const chooseLabel = (tag: LabelTag) => {
    Analytics.onEventObject('CircleParentPostTagClick', tag);
    setLabel(tag);
  };

  const chooseScope = () => {
    Analytics.onEventObject(screen.scopeEvent);
    Overlay.actionSheet(
      scopes.map((option) => ({ text: option.text, onPress: () => setScope(option) })),
      scope,
    );
  };

  const keepChoice = (kept: KeptChoice) => {
    setKeptChoice(kept);
    setRestored((count) => count + 1);
  };

  return { scope, chooseScope, labels, label, chooseLabel, keepChoice, restored };
}
