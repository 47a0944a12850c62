/*
 * Runs the store of large records on a fake storage, with a budget small enough to fill in three
 * writes. The assertions look at what the store answers and at the fake's `records`, keyed by the
 * kind's name, a slash and the record's name. A new start of the app is played by dropping the
 * shared store while the fake keeps its records, so what the next store knows comes from the list
 * under `recordLists/answers`.
 */
import { largeRecords } from '../../platform/largeRecords/fake';

import { LargeRecordStore, type RecordKind } from './LargeRecordStore';

// A kind with room for two records of 40 bytes.
const kind: RecordKind = { name: 'answers', budgetBytes: 100 };
const piece = (letter: string) => letter.repeat(40);

async function joined(pieces: AsyncIterable<string>): Promise<string> {
  let text = '';
  for await (const part of pieces) text += part;
  return text;
}

/** The store as the next start of the app finds it. */
function nextStart(): LargeRecordStore {
  LargeRecordStore.resetShared();
  return LargeRecordStore.shared();
}

describe('LargeRecordStore', () => {
  it('keeps a kind within its budget, the record used longest ago going first', async () => {
    const store = LargeRecordStore.shared();
    expect(await store.write(kind, 'a', [piece('a')])).toBe(true);
    expect(await store.write(kind, 'b', [piece('b')])).toBe(true);
    // Reading `a` makes `b` the one used longest ago.
    expect(await store.read(kind, 'a', joined)).toBe(piece('a'));
    // The third record brings the total to 120, over the budget of 100; dropping `b` brings it to
    // 80, so `a` stays.
    expect(await store.write(kind, 'c', [piece('c')])).toBe(true);
    expect((await store.contents(kind)).map(([name]) => name)).toEqual(['a', 'c']);
    expect(largeRecords.records.has('answers/b')).toBe(false);

    // The order of use outlives the run.
    const again = nextStart();
    expect(await again.read(kind, 'b', joined)).toBeUndefined();
    // The saved list gives `a`, then `c`, so at 120 bytes it is `a` that goes this time.
    await again.write(kind, 'd', [piece('d')]);
    expect((await again.contents(kind)).map(([name]) => name)).toEqual(['c', 'd']);
  });

  it('drops quietly what it cannot store', async () => {
    const store = LargeRecordStore.shared();
    // One record over the whole budget.
    expect(await store.write(kind, 'big', [piece('x'), piece('y'), piece('z')])).toBe(false);
    // Its three pieces take 120 bytes, so the record goes as well, even with nothing else left in
    // the list.
    expect(await store.read(kind, 'big', joined)).toBeUndefined();
    // A storage that refuses the write.
    largeRecords.fail('write');
    expect(await store.write(kind, 'a', [piece('a')])).toBe(false);
    largeRecords.heal();
    // A refused write also takes the name off the list, so nothing stored earlier under it can be
    // read as the new record.
    expect(await store.read(kind, 'a', joined)).toBeUndefined();
  });

  it('reads a record that does not decode as none, and removes it', async () => {
    const store = LargeRecordStore.shared();
    await store.write(kind, 'a', ['{']);
    // `JSON.parse` throws on the lone brace, and a `decode` that throws makes the store remove the
    // record.
    const decode = async (pieces: AsyncIterable<string>) => JSON.parse(await joined(pieces));
    expect(await store.read(kind, 'a', decode)).toBeUndefined();
    expect(largeRecords.records.has('answers/a')).toBe(false);
    expect(await store.contents(kind)).toEqual([]);
  });

  it.each([
    ['a record its list does not name', '{"form":1,"records":[["a",40]]}'],
    ['records under a list that cannot be read', '{"form":2}'],
  ])('removes %s at the next start', async (_case, list) => {
    const store = LargeRecordStore.shared();
    await store.write(kind, 'a', [piece('a')]);
    await store.write(kind, 'b', [piece('b')]);
    largeRecords.records.set('recordLists/answers', [list]);

    const again = nextStart();
    // The clean-up runs on the first operation of a new store, so this call has to come before the
    // look at `records`.
    const kept = (await again.contents(kind)).map(([name]) => name);
    // Form 1 names only `a`, so `b` goes; form 2 is rejected whole, so both go.
    expect(kept).toEqual(list.includes('"a"') ? ['a'] : []);
    expect(largeRecords.records.has('answers/b')).toBe(false);
  });
});
