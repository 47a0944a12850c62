/*
 * Draws from the runtime's generator, which cannot be seeded or replayed.
 */
import type { Random } from './types';

export const random = { next: () => Math.random() } satisfies Random;
