/*
 * Runs `KeptAnswers` over the fake key-value store and the fake large records, changing the
 * account by writing the token and the app's run by dropping the shared instances. The fakes keep
 * their contents across `nextStart`, so whatever is read after it comes from the stored pieces and
 * not from memory. The cases follow an answer through keeping, restart, change of account,
 * sign-out and damage to its record.
 */
import { keyValueStore } from '../../platform/keyValueStore/fake';
import { largeRecords } from '../../platform/largeRecords/fake';
import { timers } from '../../platform/timers';

import { hashText } from './hashText';
import { KeptAnswers } from './KeptAnswers';
import { LargeRecordStore } from './LargeRecordStore';
import { StorageService } from './StorageService';
import { storedKeys } from './storedKeys';

const fakeTimers = timers as unknown as { advance(ms: number): void };
const HOME = ['0', 1];
const answer = [{ id: 301, name_1: 'Թավրին ստուդիա' }];

/**
 * Writes the token directly, with no sign-in that would clear the kept answers, so the account
 * check alone has to refuse them.
 */
function signInAs(token: string): void {
  keyValueStore.values.set(storedKeys.accessToken.name, token);
}

/** The answers as the next start of the app finds them. */
function nextStart(): KeptAnswers {
  LargeRecordStore.resetShared();
  KeptAnswers.resetShared();
  return KeptAnswers.shared();
}

async function keep(operation: 'getFeed' | 'getNews', input: unknown[], raws: unknown[]) {
  KeptAnswers.shared().keep(operation, input, raws);
  // Written once the token is read and the store has its turn.
  await LargeRecordStore.shared().contents({ name: 'keptAnswers', budgetBytes: 0 });
  // `keep` returns no promise to wait for. This lets the callbacks already queued run, among them
  // the one that asks for the write, before the store is waited on again.
  await new Promise((resolve) => setImmediate(resolve));
  await LargeRecordStore.shared().contents({ name: 'keptAnswers', budgetBytes: 0 });
}

/** The stored pieces of a kept answer. */
const piecesOf = (key: string) => largeRecords.records.get(`keptAnswers/${hashText(key)}`);

describe('KeptAnswers', () => {
  beforeEach(() => signInAs('token-of-ani'));

  it('gives back the answer and the time it came, at once in the same run and after a restart', async () => {
    const fetchedAt = timers.now().getTime();
    await keep('getFeed', HOME, answer);
    expect(KeptAnswers.shared().peek('getFeed', HOME)).toEqual({ value: answer, fetchedAt });
    expect(KeptAnswers.shared().peek('getFeed', ['0', 2])).toBeUndefined();

    // Moves the clock on, so a time stamped at reading would differ from the `fetchedAt` stored in
    // the header.
    fakeTimers.advance(60_000);
    const again = nextStart();
    expect(again.peek('getFeed', HOME)).toBeUndefined();
    expect(await again.read('getFeed', HOME)).toEqual({ value: answer, fetchedAt });
    // Read once, it is at hand.
    expect(again.peek('getFeed', HOME)).toEqual({ value: answer, fetchedAt });
  });

  it('keeps no empty answer, neither where none was kept nor over one that was', async () => {
    await keep('getFeed', ['1', 1], []);
    expect(await nextStart().read('getFeed', ['1', 1])).toBeUndefined();
    await keep('getFeed', HOME, answer);
    // `keep` returns at once on an empty list, so the record written just before stays.
    await keep('getFeed', HOME, []);
    expect((await nextStart().read('getFeed', HOME))?.value).toEqual(answer);
  });

  it("never shows another account's answers", async () => {
    await keep('getFeed', HOME, answer);
    signInAs('token-of-aram');
    // The record's name is hashed from the request alone, so both accounts look up the same record
    // and only the header's account tells them apart.
    expect(await nextStart().read('getFeed', HOME)).toBeUndefined();
    // Nor is it kept for the first account to come back to.
    signInAs('token-of-ani');
    expect(await nextStart().read('getFeed', HOME)).toBeUndefined();
  });

  it('keeps nothing and reads nothing while signed out, and forgets all at sign-out', async () => {
    await keep('getFeed', HOME, answer);
    await StorageService.shared().logout();
    await new Promise((resolve) => setImmediate(resolve));
    expect(KeptAnswers.shared().peek('getFeed', HOME)).toBeUndefined();
    expect(largeRecords.records.size).toBeLessThanOrEqual(1);

    // Signed out, the token callback returns before it remembers or writes anything, so there is
    // nothing to find after signing in again.
    await keep('getFeed', HOME, answer);
    signInAs('token-of-ani');
    expect(await nextStart().read('getFeed', HOME)).toBeUndefined();
  });

  const key = 'getFeed:["0",1]';
  // `HEADER` stands for the header really written, and text after its colon replaces the key. The
  // other fields stay valid, so each of those rows fails for its one named reason: an empty list
  // would pass as a body, for instance, were there no third piece.
  it.each([
    ['pieces that are not JSON', ['{', '[]']],
    ['a header of another form', [JSON.stringify({ form: 2 }), '[]']],
    ['the answer to another request under the same name', ['HEADER:getFeed:["0",2]', '[]']],
    ['a body that is no list', ['HEADER', '{"id":1}']],
    ['a piece too many', ['HEADER', '[]', '[]']],
  ])('reads %s as nothing', async (_case, pieces) => {
    await keep('getFeed', HOME, answer);
    const header = JSON.parse(piecesOf(key)?.[0] ?? '{}');
    // A bare `HEADER` slices to an empty text and falls back to the right key.
    const forged = pieces.map((text) =>
      text.startsWith('HEADER')
        ? JSON.stringify({ ...header, key: text.slice('HEADER:'.length) || key })
        : text,
    );
    largeRecords.records.set(`keptAnswers/${hashText(key)}`, forged);
    expect(await nextStart().read('getFeed', HOME)).toBeUndefined();
    // A refused record must also be gone, not just read as nothing.
    expect(piecesOf(key)).toBeUndefined();
  });
});
