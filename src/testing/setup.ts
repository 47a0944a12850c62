import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { configure } from '@testing-library/react-native';

import { resetSharedState } from '../services/sharedState';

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
  // The singletons and module state that live for the whole run: each registered its own reset
  // when its module loaded, so only what a test imported is there to reset.
  resetSharedState();
});
