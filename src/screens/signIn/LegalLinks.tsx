import { StyleSheet, Text } from 'react-native';

import { settings } from '../../config/settings';
import { strings } from '../../config/strings';
import { colors, fontSizes } from '../../config/theme';
import { linking } from '../../platform/linking';
import { log } from '../../platform/log';

function openLegalPage(path: string): void {
  linking
    .openURL(`${settings.legalOrigin}${path}`)
    .catch(() => log.warn('sign-in: opening a legal page failed'));
}

/** The links to the privacy policy and the terms of use, opened in the system browser. */
export function LegalLinks() {
  const onSelectPrivacyPolicy = () => openLegalPage('/tavrin/legal/privacy.html');
  const onSelectUsagePolicy = () => openLegalPage('/tavrin/legal/terms.html');
  return (
    <>
      <Text
        testID="SignupScreen.privacy"
        accessibilityRole="link"
        style={[styles.link, styles.privacy]}
        onPress={onSelectPrivacyPolicy}
      >
        {strings.signIn.privacyPolicy}
      </Text>
      <Text
        testID="SignupScreen.terms"
        accessibilityRole="link"
        style={styles.link}
        onPress={onSelectUsagePolicy}
      >
        {strings.signIn.termsOfUse}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  // The padding makes each link a touch target of at least 24 high, apart from the other.
  link: { color: colors.grey, fontSize: fontSizes.small, paddingVertical: 5 },
  privacy: { marginTop: 20 },
});
