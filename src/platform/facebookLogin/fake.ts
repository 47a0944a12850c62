import type { FacebookLogin, FacebookLoginResult } from './types';

/** What the next dialog does: the user signs in (the kit then holds `token`), cancels, or the kit fails. */
export type FakeFacebookOutcome =
  | { kind: 'success'; token: string | null }
  | { kind: 'cancelled' }
  | { kind: 'error'; error: unknown };

const state: { outcome: FakeFacebookOutcome; token: string | null; logIns: string[][] } = {
  outcome: { kind: 'success', token: 'fb-test-user' },
  token: null,
  logIns: [],
};

export const facebookLogin = {
  /** The permissions of every login asked for, in order. */
  logIns: state.logIns,
  willAnswer(outcome: FakeFacebookOutcome) {
    state.outcome = outcome;
  },
  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    state.logIns.push([...permissions]);
    const outcome = state.outcome;
    if (outcome.kind === 'error') throw outcome.error;
    if (outcome.kind === 'cancelled') return { kind: 'cancelled' };
    state.token = outcome.token;
    return { kind: 'success' };
  },
  async currentAccessToken() {
    return state.token;
  },
  reset() {
    state.outcome = { kind: 'success', token: 'fb-test-user' };
    state.token = null;
    state.logIns.length = 0;
  },
} satisfies FacebookLogin & Record<string, unknown>;
