import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AppleFullName = { givenName: string | null; middleName: string | null };

/** What a Sign in with Apple answer holds that the app uses. */
export type AppleCredential = {
  user: string;
  identityToken: string | null;
  fullName: AppleFullName | null;
};

export type AppleCredentialState = 'authorized' | 'revoked' | 'notFound' | 'transferred';

export type AppleLoginButtonProps = {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Sign in with Apple; platforms without it answer false and reject every request. */
export type AppleLogin = {
  isAvailable(): Promise<boolean>;
  /** A login request with the scopes email and full name; rejects when cancelled or failed. */
  signIn(): Promise<AppleCredential>;
  credentialState(user: string): Promise<AppleCredentialState>;
};

/** The platform's standard button: black, of the sign-in kind; nothing where Apple is absent. */
export type AppleLoginButtonComponent = ComponentType<AppleLoginButtonProps>;
