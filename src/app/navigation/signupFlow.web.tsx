import { useEffect, useState } from 'react';

import { linking } from '../../platform/linking';
import { SIGN_IN_PATH } from '../../routes/routes';
import { SignupScreen, type SignupScreenNavigation } from '../../screens/signIn/SignupScreen';

import { MainFlow } from './mainFlow';
import { MainLandmark } from './MainLandmark';
import { browserTitle, pageTitle } from './pageTitles';

/**
 * The sign-in flow in the browser. Its one screen is drawn without the navigators, so their
 * code is no part of the page's start (it comes with the signed-in flow's chunk). A sign-in then
 * shows the main app in place of the screen, as the sign-in stack's reset does on phones: the
 * stack would hold only the main app, with nothing to go back to. The screen shows its address
 * and title as the navigators do for theirs.
 */
export function SignupFlow() {
  const [signedIn, setSignedIn] = useState(false);
  const [navigation] = useState<SignupScreenNavigation>(() => ({
    reset: () => setSignedIn(true),
  }));

  useEffect(() => {
    if (!signedIn)
      linking.showScreen(`/${SIGN_IN_PATH}`, browserTitle(pageTitle({ name: 'SignupScreen' })));
  }, [signedIn]);

  if (signedIn) return <MainFlow />;
  return (
    <MainLandmark>
      <SignupScreen navigation={navigation} />
    </MainLandmark>
  );
}
