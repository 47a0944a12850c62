/*
 * Answers for Sign in with Apple in the browser, where it cannot be used: the button draws nothing
 * and both requests reject with one message.
 */
import { strings } from '../../config/strings';

import type { AppleLogin, AppleLoginButtonComponent } from './types';

function unavailable(): Error {
  return new Error(strings.signIn.appleUnavailable);
}

export const appleLogin = {
  isAvailable: async () => false,
  signIn: async () => {
    throw unavailable();
  },
  credentialState: async () => {
    throw unavailable();
  },
} satisfies AppleLogin;

export const AppleLoginButton: AppleLoginButtonComponent = () => null;
