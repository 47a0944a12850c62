import { strings } from '../config/strings';

/** The day and month of a date in the listener's zone, as a date names them: "5 մարտի". */
export function dayAndMonth(date: Date): string {
  return `${date.getDate()} ${strings.months[date.getMonth()]}`;
}
