/*
 * Renders `Icon` by name and looks at the resulting svg: known names must draw something at the
 * requested width, unknown ones must leave nothing behind, and a drawing that is not square must
 * keep its proportions.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Icon } from './Icon';

/**
 * Kept by hand, apart from the icon set itself. A name that disappears from the set fails here,
 * because `Icon` then returns null and the test id is not found; a new drawing is covered only
 * once its name is added.
 */
const NAMES = [
  'circle_class_delete_normal',
  'activity_circle_disable',
  'activity_circle_pre',
  'helang_record_ic',
  'duihuanjilu',
  'helang',
  'more',
  'evaluation_record_praise_bg',
  'evaluation_record_remind_bg',
  'return',
  'home_change',
  'home_praise',
  'home_remind',
  'tabbar_circle_class_default',
  'tabbar_circle_class_pre',
  'tabbar_home_return_top',
  'tabbar_home_default',
  'tabbar_home_pre',
  'tabbar_message_default',
  'tabbar_message_pre',
  'ic_tabbar_mine_pre',
  'mine_my_integral_screen',
  'star_pre',
  'star_default',
  'tabbar_mine_default',
  'unchecked',
  'pitch_on',
  'home_chosse_student_suolue',
  'home_chosse_student_list',
  'fanhui1',
  'camerachange',
  'choose_class_drop_down',
  'circle_class_add_pic',
  'login_open_eyes',
  'circle_class_pinglun_normal',
  'choose_roles_parent',
  'circle_class_release_scope',
  'login_close_eyes',
  'circle_class_dianzan_pre',
  'circle_class_dianzan_normal',
  'choose_roles_teacher',
  'youjiantou-copy',
  'caidananniu',
  'shanchutupian',
  'xialajiantou',
  'youjiantou',
  'guanbi',
  'ico_pingjia_record_drop_down_normal',
  'ico_choose_student_search_default',
  'fanhui',
  'ic_evaluation_status_drop_down',
];

describe('Icon', () => {
  it.each(NAMES)('draws %s at the requested size', (name) => {
    render(<Icon name={name} size={30} />);
    const svg = screen.getByTestId(`icon-${name}`);
    expect(svg.props.width).toBe(30);
    expect(svg.props.children).toBeTruthy();
  });

  // `toString` and `constructor` exist on every plain object through its prototype. A bare lookup
  // would find those functions and take them for drawings, so these cases hold `Icon` to its
  // own-property check.
  it.each(['delete', 'choose_roles_administrators', '', 'toString', 'constructor'])(
    'draws nothing for the unknown name %p',
    (name) => {
      const { toJSON } = render(
        <View testID="row">
          <Icon name={name} size={30} />
        </View>,
      );
      // The row holds no host element at all, so the name leaves no gap.
      expect(toJSON()).toMatchObject({ props: { testID: 'row' }, children: null });
    },
  );

  // The height is size × box height / box width. A size of 70 therefore gives 34 only for a box of
  // 70 : 34 proportions; the default 24 × 24 box would give 70.
  it('keeps the 70 × 34 proportions of the record badges', () => {
    render(<Icon name="evaluation_record_praise_bg" size={70} />);
    const badge = screen.getByTestId('icon-evaluation_record_praise_bg');
    expect(badge.props.width).toBe(70);
    expect(badge.props.height).toBe(34);
  });
});
