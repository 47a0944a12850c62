export type FacebookLoginResult = { kind: 'success' } | { kind: 'cancelled' };

/**
 * Facebook's login kit. `logIn` resolves with the outcome of the dialog and rejects with the
 * kit's own error when the kit fails; the token is read separately, as the kit keeps it.
 */
export type FacebookLogin = {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The token text of the kit's current access token, or null when there is none. */
  currentAccessToken(): Promise<string | null>;
};
