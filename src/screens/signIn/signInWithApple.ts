import { strings } from '../../config/strings';
import { alerts } from '../../platform/alerts';
import { appleLogin } from '../../platform/appleLogin';
import { NetworkService } from '../../services/api/NetworkService';

/**
 * Signs in with Apple and the service; true once the service has taken it. Apple's answer does
 * not tell a cancelled request from a failed one, so every way it does not go through says
 * "Something went wrong".
 */
export async function signInWithApple(): Promise<boolean> {
  try {
    const credential = await appleLogin.signIn();
    const state = await appleLogin.credentialState(credential.user);
    if (state !== 'authorized' || credential.identityToken === null) {
      throw new Error('Apple credential not authorized');
    }
    const givenName = credential.fullName?.givenName ?? '';
    const middleName = credential.fullName?.middleName ?? '';
    await NetworkService.shared().loginApple(givenName, middleName, credential.identityToken);
    return true;
  } catch {
    alerts.show(strings.alerts.somethingWentWrong);
    return false;
  }
}
