import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { configure } from '@testing-library/react-native';

import { resetSharedLinks } from '../app/navigation/SharedLinks';
import { CurrentVideoPlayer } from '../player/engine/CurrentVideoPlayer';
import { SleepTimer } from '../player/engine/SleepTimer';
import { downloads } from '../services/downloads/downloads';
import { AutoDownloads } from '../services/library/AutoDownloads';
import { FavouriteStations } from '../services/library/FavouriteStations';
import { FollowCheck } from '../services/library/FollowCheck';
import { FollowedSeries } from '../services/library/FollowedSeries';
import { UpNextStore } from '../services/library/UpNextStore';
import { WhileAway } from '../services/library/WhileAway';
import { ShareService } from '../services/links/ShareService';
import { SearchIndex } from '../services/search/SearchIndex';
import { PlaybackPositionStore } from '../services/store/PlaybackPositionStore';
import { confirmations } from '../views/dialogs/confirmations';

// A screen's first list arrives through several deferred redraws; on a busy machine that can take
// longer than the library's 1 s default for a `findBy` to wait.
configure({ asyncUtilTimeout: 5000 });

type Resettable = { reset(): void };

function isResettable(value: unknown): value is Resettable {
  return (
    typeof value === 'object' && value !== null && typeof (value as Resettable).reset === 'function'
  );
}

// Every facility's fake that offers `reset` is reset before each test, so each test starts from
// empty fakes: no stored keys, no listeners, no alerts, time at its origin.
const platformDir = join(__dirname, '..', 'platform');
const fakes: Resettable[] = readdirSync(platformDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(platformDir, entry.name, 'fake.ts')))
  .flatMap((entry) => {
    const exports = require(join(platformDir, entry.name, 'fake')) as Record<string, unknown>;
    return Object.values(exports).filter(isResettable);
  });

beforeEach(() => {
  for (const fake of fakes) fake.reset();
  // The player engine and the sleep timer live for the whole run; each test gets new ones.
  CurrentVideoPlayer.resetShared();
  SleepTimer.resetShared();
  PlaybackPositionStore.resetShared();
  // So is the listener's library.
  FavouriteStations.resetShared();
  FollowedSeries.resetShared();
  FollowCheck.resetShared();
  AutoDownloads.resetShared();
  WhileAway.resetShared();
  UpNextStore.resetShared();
  // Transfers live in the download service for the whole run; each test starts without any.
  downloads.reset();
  // The search index, the share sheet and the link the app was opened with live for the run too.
  SearchIndex.resetShared();
  ShareService.reset();
  resetSharedLinks();
  confirmations.reset();
});
