import { clockTime } from './clockTime';
import { episodeDay } from './episodeDay';

/**
 * When something came, in the listener's zone, as it reads inside a sentence: "այսօր 14:05",
 * "երեկ 09:30", "4 դեկտեմբերի 14:05".
 */
export function fetchedWhen(at: number, now: Date): string {
  const time = new Date(at);
  const day = episodeDay(time.toISOString(), now) ?? '';
  return `${day.charAt(0).toLocaleLowerCase('hy')}${day.slice(1)} ${clockTime(time)}`;
}
