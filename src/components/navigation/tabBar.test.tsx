/*
 * Pins down what the tab bar draws: the Home tab's text, colour and icon for each pairing of look
 * and focus, and the Message tab's unread count. The Home cases call the option functions
 * directly, without a navigator, and compare one summary object. The badge cases render the icon
 * against a real message store.
 */
import type React from 'react';
import { render, screen } from '@testing-library/react-native';

import { MessageStore } from '../../stores/MessageStore';
import { StoreProvider } from '../../stores/StoreProvider';
import { UserStore } from '../../stores/UserStore';
import CommonStyles from '../CommonStyles';
import { homeTabOptions, MessageTabIcon } from './tabBar';

// Jest hoists this call above the imports, so the factory fetches Text itself; the mock prints the
// icon's name, where a test can read it.
jest.mock('../Icon', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <MockText testID="icon">{name}</MockText> };
});

const GREY = '#8e8e8f';

function renderHomeTab(returnTop: boolean, focused: boolean) {
  const options = homeTabOptions(returnTop);
  // The return-to-top look ignores this for the label: unfocused, grey goes in and the theme
  // colour comes out.
  const color = focused ? CommonStyles.themeColor : GREY;
  const Label = options.tabBarLabel as (props: any) => React.ReactNode;
  const TabIcon = options.tabBarIcon as (props: any) => React.ReactNode;
  render(
    <>
      {Label({ focused, color, position: 'below-icon', children: '' })}
      {TabIcon({ focused, color, size: 24 })}
    </>,
  );
  const label = screen.getByTestId('home-tab-label');
  // TabLabel passes its style as [base, { color }], so index 1 holds the tint.
  return {
    text: label.props.children,
    color: label.props.style[1].color,
    icon: screen.getByTestId('icon').props.children,
  };
}

describe('Home tab looks', () => {
  it.each([
    ['normal, focused', false, true, '首页', CommonStyles.themeColor, 'tabbar_home_pre'],
    ['normal, not focused', false, false, '首页', GREY, 'tabbar_home_default'],
    ['return-to-top, focused', true, true, '回顶部', CommonStyles.themeColor, 'tabbar_home_return_top'],
    ['return-to-top, not focused', true, false, '首页', CommonStyles.themeColor, 'tabbar_home_default'],
  ])('%s', (_name, returnTop, focused, text, color, icon) => {
    expect(renderHomeTab(returnTop, focused)).toEqual({ text, color, icon });
  });
});

describe('unread badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [120, '120'],
  ])('a count of %i shows %p', (count, shown) => {
    const message = new MessageStore();
    message.setMessageCount(count);
    render(
      <StoreProvider stores={{ user: new UserStore(), message }}>
        <MessageTabIcon focused={false} color={GREY} />
      </StoreProvider>,
    );
    const badge = screen.queryByTestId('unread-badge');
    // A count of 0 draws no badge at all, while 120 appears in full because the badge has no cap.
    if (shown === null) expect(badge).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });
});
