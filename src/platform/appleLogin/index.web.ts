import type { AppleLogin, AppleLoginButtonComponent } from './types';

function unavailable(): Error {
  return new Error('Sign in with Apple is not available in the browser');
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
