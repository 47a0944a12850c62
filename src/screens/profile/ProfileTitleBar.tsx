/*
 * Draws the profile screen's top row and hands its two presses on. It keeps no state of its own:
 * the caller supplies the sign-out callback and the busy flag, while the contact button starts
 * contactUs directly, whose promise is dropped because that function catches its own failures.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../config/images';
import { strings } from '../../config/strings';
import { colors, fontSizes, imageSizes, sizes } from '../../config/theme';

import { contactUs } from './contactUs';

/**
 * signingOut changes what assistive technology reports about the left button, through aria-busy;
 * the picture and the press handler stay the same for both values.
 */
type ProfileTitleBarProps = { signingOut: boolean; didSelectLogOut: () => void };

/** Sign-out at the left, the title, and the contact button at the right. */
export function ProfileTitleBar({ signingOut, didSelectLogOut }: ProfileTitleBarProps) {
  return (
    <View style={styles.titleBar}>
      <Pressable
        testID="ProfileScreen.logout"
        accessibilityRole="button"
        accessibilityLabel={strings.profile.logOut}
        aria-busy={signingOut}
        style={styles.titleButton}
        onPress={didSelectLogOut}
      >
        <Image source={images.logout} style={imageSizes.logout} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {strings.sections.profile}
      </Text>
      <Pressable
        testID="ProfileScreen.contact"
        accessibilityRole="button"
        accessibilityLabel={strings.profile.contactUs}
        style={styles.titleButton}
        onPress={() => void contactUs()}
      >
        <Image source={images.chat} style={imageSizes.chat} />
      </Pressable>
    </View>
  );
}

/**
 * The two buttons share one width, so space-between leaves the title centred; giving one a
 * different width would shift it sideways.
 */
const styles = StyleSheet.create({
  titleBar: {
    height: sizes.titleBar,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleButton: {
    width: sizes.rowButton,
    height: sizes.titleBar,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.white, fontSize: fontSizes.title },
});
