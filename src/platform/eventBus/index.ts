/*
 * Creates the one bus that importers of this module share.
 */
import { createEventBus } from './createEventBus';
import type { EventBus } from './types';

export const eventBus = createEventBus() satisfies EventBus;
