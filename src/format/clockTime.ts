function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The local time of day on a 24-hour clock, as in 09:05. */
export function clockTime(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}
