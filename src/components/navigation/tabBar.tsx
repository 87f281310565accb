import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { observer } from 'mobx-react-lite';

import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../../stores/StoreProvider';
import CommonStyles from '../CommonStyles';
import { Icon } from '../Icon';

const ICON_SIZE = 24;

/** The common look of both workspaces' tab bars. */
export const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: CommonStyles.themeColor,
  tabBarLabelStyle: { fontSize: 11 },
};

/** A tab's label, drawn the same way for every tab (the Home tab changes its text and colour). */
function TabLabel({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <Text testID={testID} style={[styles.label, { color }]}>
      {text}
    </Text>
  );
}

export function tabLabel(text: string): BottomTabNavigationOptions['tabBarLabel'] {
  return function Label({ color }) {
    return <TabLabel text={text} color={color} />;
  };
}

export function tabIcon(focusedName: string, defaultName: string): BottomTabNavigationOptions['tabBarIcon'] {
  return function TabIcon({ focused, color }) {
    return <Icon name={focused ? focusedName : defaultName} size={ICON_SIZE} color={color} />;
  };
}

/** The unread badge: a red disc over the icon's top-right corner, any count above 0, no cap. */
export function UnreadBadge({ count }: { count: number }) {
  if (!(count > 0)) return null;
  return (
    <View style={styles.badge} testID="unread-badge">
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

/** The Message tab's icon, with the unread count of the message store. */
export const MessageTabIcon = observer(function MessageTabIcon({
  focused,
  color,
}: {
  focused: boolean;
  color: string;
}) {
  const { message } = useStore();
  return (
    <View>
      <Icon name={focused ? 'tabbar_message_pre' : 'tabbar_message_default'} size={ICON_SIZE} color={color} />
      <UnreadBadge count={message.messageCount} />
    </View>
  );
});

/**
 * The Home tab's two looks. In the return-to-top look the focused tab reads "回顶部" with the
 * return-to-top icon, and the label is always in the theme colour.
 */
export function homeTabOptions(returnTop: boolean): BottomTabNavigationOptions {
  return {
    tabBarLabel: ({ focused, color }) => {
      const text = returnTop && focused ? '回顶部' : '首页';
      const tint = returnTop ? CommonStyles.themeColor : color;
      return <TabLabel testID="home-tab-label" text={text} color={tint} />;
    },
    tabBarIcon: ({ focused, color }) => {
      const name = focused
        ? returnTop
          ? 'tabbar_home_return_top'
          : 'tabbar_home_pre'
        : 'tabbar_home_default';
      return <Icon name={name} size={ICON_SIZE} color={color} />;
    },
  };
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -1,
    right: -3,
    minWidth: 13,
    height: 13,
    paddingHorizontal: 2,
    borderRadius: 6.5,
    backgroundColor: '#ef4437',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 10, lineHeight: 13 },
  label: { fontSize: 11, lineHeight: 15, marginTop: 2 },
});
