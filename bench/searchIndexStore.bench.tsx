// The search index of 20,000 entries on a phone's storage: today's form, one value in the
// key-value store held to Android's limits (a row over 2 MB cannot be read back, 6 MB in all),
// beside the store for large records, which writes and reads it in pieces. The baseline is the
// same index turned into one text and back, with no store at all. Prints figures; asserts nothing.
import { keyValueStore } from '../src/platform/keyValueStore/fake';
import { largeRecords } from '../src/platform/largeRecords/fake';
import { SearchIndexStore } from '../src/services/search/SearchIndexStore';
import type { SearchEntry, StoredSearchIndex } from '../src/services/store/codecs/searchIndexCodec';
import { LargeRecordStore } from '../src/services/store/LargeRecordStore';
import { localStore } from '../src/services/store/localStore';
import { storedKeys } from '../src/services/store/storedKeys';

const ENTRIES = 20_000;
const MB = 1024 * 1024;
const HOST = 'https://cdn.tavrin.am/media/2026/12';

/** Entries as large as the stand-in's: an episode's names and the record a result plays. */
function entry(index: number): SearchEntry {
  const name = `Երևանյան երեկոներ / Զրույց դուդուկի մասին, մաս ${index}`;
  return {
    kind: 'episode',
    id: String(100000 + index),
    names: [name, `Yerevanyan yerekonner ${index}`, `Erevan evenings ${index}`],
    record: {
      identifier: String(100000 + index),
      name,
      publisherName: 'Թավրին ստուդիա',
      imageUrl: `${HOST}/covers/series-${index % 300}-1400x1400.jpg`,
      isPodcast: true,
      isVideo: false,
      key: `${100000 + index}falsetrue`,
      fileUrl: `${HOST}/episodes/episode-${100000 + index}-128kbps.mp3`,
      seriesId: String(index % 300),
    },
    seriesId: String(index % 300),
    order: index,
    published: 1_766_000_000_000 + index * 60_000,
  };
}

const elapsedMs = (started: bigint) => Number(process.hrtime.bigint() - started) / 1e6;

it('stores and reads back an index of 20,000 entries on the phones’ store', async () => {
  const index: StoredSearchIndex = {
    builtAt: 1_766_000_000_000,
    entries: Array.from({ length: ENTRIES }, (_, at) => entry(at)),
    seriesIds: [],
  };
  keyValueStore.limitLikeAndroid();

  // The baseline: one text of the whole index, made and read back.
  let started = process.hrtime.bigint();
  const text = JSON.stringify(index);
  const parsed = (JSON.parse(text) as StoredSearchIndex).entries.length;
  const baselineMs = elapsedMs(started);
  const textMb = Buffer.byteLength(text, 'utf8') / MB;

  // Today's form: one value under one key; a fifth of the index fits in 6 MB but not in a row.
  const written = await localStore.write(storedKeys.searchIndex, index);
  const readBack = await localStore.read(storedKeys.searchIndex);
  const fifth = { ...index, entries: index.entries.slice(0, ENTRIES / 5) };
  const fifthWritten = await localStore.write(storedKeys.searchIndex, fifth);
  const fifthMb = keyValueStore.usedBytes() / MB;
  const fifthRead = await localStore.read(storedKeys.searchIndex);
  await localStore.remove(storedKeys.searchIndex);

  // In pieces, in the store for large records.
  const store = new SearchIndexStore();
  started = process.hrtime.bigint();
  store.save(index);
  await store.whenWritten();
  const writeMs = elapsedMs(started);
  LargeRecordStore.resetShared();
  started = process.hrtime.bigint();
  const stored = await new SearchIndexStore().read();
  const readMs = elapsedMs(started);
  const pieces = largeRecords.records.get('searchIndex/index')?.length ?? 0;

  console.log(
    [
      `the index of ${ENTRIES} entries: ${textMb.toFixed(1)} MB as one text; made and read back in ${baselineMs.toFixed(0)} ms (baseline, ${parsed} entries)`,
      `today's form, one key of the key-value store held to Android's limits: ${written ? 'written' : 'refused'}; read back: ${readBack.state === 'stored' ? `${readBack.value?.entries.length} entries` : `nothing (${readBack.state})`}; the key-value store holds ${(keyValueStore.usedBytes() / MB).toFixed(2)} MB`,
      `today's form with ${ENTRIES / 5} entries (${fifthMb.toFixed(1)} MB): ${fifthWritten ? 'written' : 'refused'}; read back: ${fifthRead.state === 'stored' ? `${fifthRead.value?.entries.length} entries` : `nothing (${fifthRead.state})`}`,
      `the store for large records: ${pieces} pieces, the largest ${(largeRecords.largestPiece() / 1024).toFixed(0)} kB; written in ${writeMs.toFixed(0)} ms (${(writeMs / baselineMs).toFixed(2)}× the baseline), read back in ${readMs.toFixed(0)} ms (${(readMs / baselineMs).toFixed(2)}×): ${stored?.entries.length ?? 0} entries`,
    ].join('\n'),
  );
});
