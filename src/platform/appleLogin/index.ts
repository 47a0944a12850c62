/*
 * Passes Sign in with Apple requests to expo-apple-authentication and narrows its answers to the
 * app's own types. Sign-in copies just the fields those types hold, and the credential state goes
 * through a lookup table. Errors from the kit are not caught, so a cancelled or failed request
 * rejects for the caller.
 */
import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
  AppleAuthenticationCredentialState,
  AppleAuthenticationScope,
  getCredentialStateAsync,
  isAvailableAsync,
  signInAsync,
} from 'expo-apple-authentication';
import { createElement } from 'react';

import type {
  AppleCredentialState,
  AppleLogin,
  AppleLoginButtonComponent,
  AppleLoginButtonProps,
} from './types';

/**
 * Typed as a `Record` over the kit's enum, so a member added there fails type checking until it
 * gets a name here.
 */
const states: Record<AppleAuthenticationCredentialState, AppleCredentialState> = {
  [AppleAuthenticationCredentialState.AUTHORIZED]: 'authorized',
  [AppleAuthenticationCredentialState.REVOKED]: 'revoked',
  [AppleAuthenticationCredentialState.NOT_FOUND]: 'notFound',
  [AppleAuthenticationCredentialState.TRANSFERRED]: 'transferred',
};

export const appleLogin = {
  // The kit answers false on Android, where the native module is absent.
  isAvailable: () => isAvailableAsync(),
  async signIn() {
    const credential = await signInAsync({
      requestedScopes: [AppleAuthenticationScope.EMAIL, AppleAuthenticationScope.FULL_NAME],
    });
    // A null `fullName` passes through as null instead of becoming an object; the email scope is
    // requested, but no email is copied.
    return {
      user: credential.user,
      identityToken: credential.identityToken,
      fullName: credential.fullName && {
        givenName: credential.fullName.givenName,
        middleName: credential.fullName.middleName,
      },
    };
  },
  async credentialState(user) {
    return states[await getCredentialStateAsync(user)];
  },
} satisfies AppleLogin;

/** The standard button; it draws nothing where Sign in with Apple is absent. */
export const AppleLoginButton: AppleLoginButtonComponent = ({
  onPress,
  style,
  testID,
}: AppleLoginButtonProps) =>
  createElement(AppleAuthenticationButton, {
    onPress,
    style,
    testID,
    buttonType: AppleAuthenticationButtonType.SIGN_IN,
    buttonStyle: AppleAuthenticationButtonStyle.BLACK,
    cornerRadius: 20,
  });
