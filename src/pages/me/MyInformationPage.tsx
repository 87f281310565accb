/*
 * Shows the profile picture with a way to replace it, and two rows leading to the password and
 * phone number changes. What is shown is read from the user store during rendering, and the
 * account type decides whose picture it is. A new picture passes through two steps, choosing a
 * source and then a photo, before the next page receives it. Each of these actions reports its own
 * analytics event before it navigates.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Analytics } from '../../components/Analytics';
import CommonStyles from '../../components/CommonStyles';
import { Icon } from '../../components/Icon';
import type { PageProps } from '../../components/navigation/routeTypes';
import { chooseSource, photosFrom } from '../../components/photos/photoSource';
import { RemoteImage } from '../../components/RemoteImage';
import { Utils } from '../../components/Utils';
import { useStore } from '../../stores/StoreProvider';

type Props = PageProps<'my-information-page'>;

/** The profile: the picture (a teacher's own, a parent's current child's), password and phone. */
export const MyInformationPage = observer(function MyInformationPage({ navigation }: Props) {
  Analytics.usePageTJ('myInformationPage', navigation);
  const headerHeight = useHeaderHeight();
  const { user } = useStore();
  const role = user.getUser();
  // The picture is taken from the store rather than from the route's parameters. A missing one
  // becomes an empty string, so RemoteImage gets a string in either case.
  const headImg =
    (user.getCurrentUserType() === 'parent' ? user.getCurrentChild().headImg : role.headImg) ?? '';

  const changePicture = () => {
    chooseSource(
      async (source) => {
        // Sent once the source is known and before any photo is picked, so a pick that is then
        // given up still counts as a click.
        Analytics.onEventObject(
          source === 'camera' ? 'changeHeadImgCameraClick' : 'changeHeadImgPickerClick',
        );
        // The limit of 1 matches the single image the next page takes.
        const result = await photosFrom(source, 1);
        // Two checks are needed: the outcome can be something other than a pick, and a pick could
        // still hold an empty list. Past this line there is an image to hand over.
        if (result.outcome !== 'picked' || !result.photos[0]) return;
        navigation.navigate('change-head-image-page', { image: result.photos[0] });
      },
      { camera: '相机', album: '相册' },
    );
  };

  // Rebuilt on each render, so the phone number follows the store. The title doubles as the React
  // key and must stay unique. Without a number the value is empty, formatPhoneNumber isn't called
  // and the row draws no value text.
  const rows = [
    {
      title: '修改密码',
      value: '',
      onPress: () => {
        Analytics.onEventObject('changePwdClick');
        navigation.navigate('phone-verify-page');
      },
    },
    {
      title: '修改手机号',
      value: role.mobile ? Utils.formatPhoneNumber(role.mobile) : '',
      // Reported before navigating, as in the password row; the two rows differ in event, target
      // page and value.
      onPress: () => {
        Analytics.onEventObject('changeMobileClick');
        navigation.navigate('change-mobile-page');
      },
    },
  ];

  // The header's height pads the scrolled content, not the scroll view itself, so the first row
  // starts lower while the content can still scroll through that space.
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: headerHeight }}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="设置头像"
        activeOpacity={0.7}
        style={[styles.pictureRow, styles.white]}
        onPress={changePicture}
      >
        <RemoteImage
          uri={headImg}
          style={styles.picture}
          accessibilityLabel="头像"
          testID="profile-picture"
        />
        <View style={styles.right}>
          <Text style={styles.title}>设置头像</Text>
          <Icon name="youjiantou" size={14} color={CommonStyles.text9} />
        </View>
      </TouchableOpacity>
      <View style={styles.white}>
        {rows.map((row) => (
          <TouchableOpacity
            key={row.title}
            accessibilityRole="button"
            activeOpacity={0.7}
            style={styles.row}
            onPress={row.onPress}
          >
            <Text style={styles.title}>{row.title}</Text>
            <View style={styles.right}>
              {row.value ? <Text style={styles.value}>{row.value}</Text> : null}
              <Icon name="youjiantou" size={14} color={CommonStyles.text9} />
            </View>
          </TouchableOpacity>
        ))}
      </View>
    </ScrollView>
  );
});

/**
 * The picture's radius of 25 is half its side of 50, which makes it a circle. A row's left margin
 * insets its bottom line as well as its text, while the line runs to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CommonStyles.pageGrey },
  white: { backgroundColor: '#ffffff' },
  pictureRow: {
    marginBottom: 10,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  picture: { width: 50, height: 50, borderRadius: 25, backgroundColor: CommonStyles.pageGrey },
  row: {
    marginLeft: 10,
    paddingRight: 10,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: '#eee',
  },
  right: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, color: CommonStyles.text3, marginRight: 6 },
  value: { fontSize: 14, color: CommonStyles.text9, marginRight: 6 },
});
