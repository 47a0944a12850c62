import { strings } from '../config/strings';

/** "820 ԿԲ", "4.2 ՄԲ", "1.2 ԳԲ": steps of 1024, one decimal below 10 of a unit. */
export function formatSize(bytes: number): string {
  const units = strings.downloads.units;
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const shown = unit > 0 && value < 10 ? value.toFixed(1) : String(Math.round(value));
  return `${shown} ${units[unit]}`;
}

/** The profile's storage line: "1.2 ԳԲ, 8.4 ԳԲ ազատ", or the used space alone. */
export function formatStorage(used: number, free: number | undefined): string {
  return free === undefined
    ? formatSize(used)
    : `${formatSize(used)}, ${formatSize(free)} ${strings.downloads.free}`;
}
