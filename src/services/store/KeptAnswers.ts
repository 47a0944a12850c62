import { timers } from '../../platform/timers';
import { registerReset } from '../sharedState';

import { hashText } from './hashText';
import { LargeRecordStore, recordKinds } from './LargeRecordStore';
import { localStore } from './localStore';
import { storedKeys } from './storedKeys';

/** A value as it was kept, with the time it came from the service (ms since 1970). */
export type Kept<T> = { value: T; fetchedAt: number };

/** The content requests whose answers are kept, each named as the service's operation. */
export type KeptOperation = 'getFeed' | 'getPodcasts' | 'getNews';

/** The form of a kept answer's first piece; a record of any other form reads as none. */
const FORM = 1;
// Answers held in memory as well, the last used ones: what a screen shows again at once.
const IN_MEMORY = 24;

type Header = { form: number; key: string; account: string; fetchedAt: number };

/** The operation and its input, as one text: what a kept answer is found by. */
function keyOf(operation: KeptOperation, input: readonly unknown[]): string {
  return `${operation}:${JSON.stringify(input)}`;
}

/** Who an answer belongs to: a hash of the access token it was fetched with (never the token). */
function accountOf(token: string): string {
  return hashText(`account:${token}`);
}

function isHeader(value: unknown): value is Header {
  if (typeof value !== 'object' || value === null) return false;
  const { form, key, account, fetchedAt } = value as Record<string, unknown>;
  return (
    form === FORM &&
    typeof key === 'string' &&
    typeof account === 'string' &&
    typeof fetchedAt === 'number' &&
    Number.isFinite(fetchedAt)
  );
}

/**
 * The last answer of each content request the screens make, kept per account in the store for
 * large records within its budget, so a screen draws what it showed before at once and stays on
 * it when the service cannot be reached. An answer stands as the service sent it (the raw
 * objects), under its operation and input; it is read back only by the account that fetched it.
 * Sign-in and sign-out clear them all.
 */
export class KeptAnswers {
  private static instance: KeptAnswers | undefined;
  private readonly memory = new Map<string, Kept<unknown[]>>();
  private readonly reading = new Map<string, Promise<Kept<unknown[]> | undefined>>();
  // Bumped by `clear`, so a keep or read begun before it leaves nothing behind.
  private generation = 0;

  static shared(): KeptAnswers {
    KeptAnswers.instance ??= new KeptAnswers();
    return KeptAnswers.instance;
  }

  /** Tests start each case from nothing read; the app never calls this. */
  static resetShared(): void {
    KeptAnswers.instance = undefined;
  }

  /**
   * Keeps the service's answer to the request, stamped now, for the account signed in. An empty
   * answer is not kept: it may be one the app could not read, and it would put nothing in the
   * place of what was kept.
   */
  keep(operation: KeptOperation, input: readonly unknown[], answer: readonly unknown[]): void {
    if (answer.length === 0) return;
    const key = keyOf(operation, input);
    const generation = this.generation;
    const kept: Kept<unknown[]> = { value: [...answer], fetchedAt: timers.now().getTime() };
    void localStore.get(storedKeys.accessToken).then((token) => {
      if (token === null || token === '' || generation !== this.generation) return;
      this.remember(key, kept);
      const header: Header = {
        form: FORM,
        key,
        account: accountOf(token),
        fetchedAt: kept.fetchedAt,
      };
      const pieces = [JSON.stringify(header), JSON.stringify(kept.value)];
      void LargeRecordStore.shared().write(recordKinds.keptAnswers, hashText(key), pieces);
    });
  }

  /** The kept answer when it is at hand without waiting (read or kept this run), else undefined. */
  peek(operation: KeptOperation, input: readonly unknown[]): Kept<unknown[]> | undefined {
    const key = keyOf(operation, input);
    const kept = this.memory.get(key);
    if (kept) this.remember(key, kept);
    return kept;
  }

  /** The kept answer, or undefined when there is none for this account or it cannot be read. */
  read(operation: KeptOperation, input: readonly unknown[]): Promise<Kept<unknown[]> | undefined> {
    const key = keyOf(operation, input);
    const known = this.peek(operation, input);
    if (known) return Promise.resolve(known);
    let reading = this.reading.get(key);
    if (reading === undefined) {
      reading = this.readStored(key).finally(() => this.reading.delete(key));
      this.reading.set(key, reading);
    }
    return reading;
  }

  /** Forgets every kept answer, of every account. */
  clear(): Promise<void> {
    this.generation += 1;
    this.memory.clear();
    this.reading.clear();
    return LargeRecordStore.shared().clear(recordKinds.keptAnswers);
  }

  private async readStored(key: string): Promise<Kept<unknown[]> | undefined> {
    const generation = this.generation;
    const token = await localStore.get(storedKeys.accessToken);
    if (token === null || token === '') return undefined;
    const account = accountOf(token);
    const kept = await LargeRecordStore.shared().read(
      recordKinds.keptAnswers,
      hashText(key),
      async (pieces): Promise<Kept<unknown[]>> => {
        const texts: string[] = [];
        for await (const piece of pieces) texts.push(piece);
        const header: unknown = JSON.parse(texts[0] ?? 'null');
        // Another request's answer under the same name, or another account's, is none of ours.
        if (!isHeader(header) || header.key !== key || header.account !== account) {
          throw new Error('not this request of this account');
        }
        const value: unknown = JSON.parse(texts[1] ?? 'null');
        if (!Array.isArray(value) || texts.length !== 2) throw new Error('not an answer');
        return { value, fetchedAt: header.fetchedAt };
      },
    );
    if (kept === undefined || generation !== this.generation) return undefined;
    // A newer answer may have come while this one was read.
    if (this.memory.has(key)) return this.memory.get(key);
    this.remember(key, kept);
    return kept;
  }

  private remember(key: string, kept: Kept<unknown[]>): void {
    this.memory.delete(key);
    this.memory.set(key, kept);
    for (const oldest of this.memory.keys()) {
      if (this.memory.size <= IN_MEMORY) break;
      this.memory.delete(oldest);
    }
  }
}

registerReset(() => KeptAnswers.resetShared());
