import { randomBytes } from 'node:crypto';

export type Account = { name: string; email: string };

/** Access tokens handed out at sign-in; a token is valid from its sign-in until its sign-out. */
export class Accounts {
  private readonly byToken = new Map<string, Account>();

  issue(account: Account): string {
    const token = randomBytes(24).toString('base64url');
    this.byToken.set(token, account);
    return token;
  }

  find(token: string | undefined): Account | undefined {
    return token === undefined ? undefined : this.byToken.get(token);
  }

  /** Forgets `token`, or every token when none is named; returns how many were forgotten. */
  revoke(token?: string): number {
    if (token !== undefined) return this.byToken.delete(token) ? 1 : 0;
    const count = this.byToken.size;
    this.byToken.clear();
    return count;
  }
}
