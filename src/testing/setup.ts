import { alerts } from '../platform/alerts/fake';
import { eventBus } from '../platform/eventBus/fake';
import { http } from '../platform/http/fake';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { log } from '../platform/log/fake';
import { random } from '../platform/random/fake';
import { timers } from '../platform/timers/fake';

// Each test starts from empty fakes: no stored keys, no listeners, no alerts, time at its origin.
beforeEach(() => {
  alerts.reset();
  eventBus.reset();
  http.reset();
  keyValueStore.reset();
  log.reset();
  random.reset();
  timers.reset();
});
