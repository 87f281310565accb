import { Platform, Switch, type SwitchProps } from 'react-native';

import CommonStyles from './CommonStyles';

// react-native-web draws the thumb of a switch that is on in its own teal unless told otherwise.
const webThumb = Platform.select<Partial<SwitchProps>>({
  web: { activeThumbColor: '#ffffff' } as Partial<SwitchProps>,
  default: {},
});

/** The app's on/off switch: a theme-coloured track when on and a white thumb, on every platform. */
export function ThemedSwitch(props: Omit<SwitchProps, 'trackColor' | 'thumbColor'>) {
  return (
    <Switch
      trackColor={{ true: CommonStyles.themeColor, false: '#dddddd' }}
      thumbColor="#ffffff"
      {...webThumb}
      {...props}
    />
  );
}
