import { strings } from '../config/strings';

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The local time of day on a 24-hour clock, as in 09:05. */
export function clockTime(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

function dayOf(time: Date): number {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate()).getTime();
}

/** When something came, in local time, as the listener says it: today, yesterday or the day. */
export function fetchedWhen(at: number, now: Date): string {
  const time = new Date(at);
  const today = dayOf(now);
  const day = dayOf(time);
  if (day === today) return strings.kept.today(clockTime(time));
  const yesterday = dayOf(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  if (day === yesterday) return strings.kept.yesterday(clockTime(time));
  const date = `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}.${time.getFullYear()}`;
  return strings.kept.onDay(date, clockTime(time));
}
