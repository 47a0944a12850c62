/*
 * Answers Sign in with Apple requests from one mutable module-level record, so a test can set what
 * comes next and read back what was asked. Setters write the record, the async methods read it,
 * and the button takes its visibility from the same availability flag. A request consumes nothing:
 * an outcome stays in force until it is replaced or `reset` runs.
 */
import { createElement } from 'react';
import { Pressable } from 'react-native';

import type {
  AppleCredential,
  AppleCredentialState,
  AppleLogin,
  AppleLoginButtonComponent,
  AppleLoginButtonProps,
} from './types';

/** What the next request does: answers with a credential, or is cancelled or fails. */
export type FakeAppleOutcome =
  { kind: 'credential'; credential: AppleCredential } | { kind: 'error'; error: unknown };

const defaultCredential: AppleCredential = {
  user: 'apple-user-1',
  identityToken: 'apple-test-token-1',
  fullName: { givenName: 'Anna', middleName: 'Maria' },
};

const state: {
  available: boolean;
  outcome: FakeAppleOutcome;
  credentialState: AppleCredentialState;
  requests: number;
  stateQueries: string[];
} = {
  available: true,
  outcome: { kind: 'credential', credential: defaultCredential },
  credentialState: 'authorized',
  requests: 0,
  stateQueries: [],
};

export const appleLogin = {
  state,
  setAvailable(available: boolean) {
    state.available = available;
  },
  willAnswer(outcome: FakeAppleOutcome) {
    state.outcome = outcome;
  },
  setCredentialState(credentialState: AppleCredentialState) {
    state.credentialState = credentialState;
  },
  isAvailable: async () => state.available,
  async signIn(): Promise<AppleCredential> {
    state.requests += 1;
    // The request is already counted here, so a refused call still raises `requests`;
    // unavailability also wins over whatever outcome is set.
    if (!state.available) throw new Error('Sign in with Apple is not available');
    if (state.outcome.kind === 'error') throw state.outcome.error;
    return state.outcome.credential;
  },
  async credentialState(user: string): Promise<AppleCredentialState> {
    state.stateQueries.push(user);
    return state.credentialState;
  },
  reset() {
    state.available = true;
    state.outcome = { kind: 'credential', credential: defaultCredential };
    state.credentialState = 'authorized';
    state.requests = 0;
    // Emptied in place, so a test that kept a reference to the array sees it cleared too.
    state.stateQueries.length = 0;
  },
} satisfies AppleLogin & Record<string, unknown>;

/** Stands for the platform's button: a plain touch target that draws nothing of Apple's. */
export const AppleLoginButton: AppleLoginButtonComponent = ({
  onPress,
  style,
  testID,
}: AppleLoginButtonProps) =>
  state.available ? createElement(Pressable, { onPress, style, testID }) : null;
