import { strings } from '../config/strings';

import { dayAndMonth } from './dayAndMonth';

function dayNumber(date: Date): number {
  // Calendar days in the device's zone, counted the same way for both dates compared.
  return Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/**
 * The day an episode came out, in the listener's zone: "Այսօր", "Երեկ", or the day and month
 * (and the year, when it is not this one). Nothing for a date the service sent that does not read.
 */
export function episodeDay(publishDate: string | undefined, now: Date): string | undefined {
  if (publishDate === undefined) return undefined;
  const published = new Date(publishDate);
  if (Number.isNaN(published.getTime())) return undefined;
  const daysAgo = dayNumber(now) - dayNumber(published);
  if (daysAgo === 0) return strings.episodes.today;
  if (daysAgo === 1) return strings.episodes.yesterday;
  const day = dayAndMonth(published);
  return published.getFullYear() === now.getFullYear() ? day : `${day} ${published.getFullYear()}`;
}
