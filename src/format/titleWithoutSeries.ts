// What may stand between a series' name and the rest of an episode's title.
const SEPARATOR = /^[\s.,:;|/\-–—]+/u;

/**
 * An episode's title without its series' name in front, for the series' own screen, where the
 * name already stands at the top: every row would otherwise read alike up to where it is cut.
 * A title that is the series' name alone, or only starts with the same letters, stays whole.
 */
export function titleWithoutSeries(title: string, seriesName: string): string {
  const series = seriesName.trim();
  if (series === '' || !title.startsWith(series)) return title;
  const rest = title.slice(series.length);
  const separator = SEPARATOR.exec(rest);
  if (separator === null) return title;
  const shown = rest.slice(separator[0].length).trim();
  return shown === '' ? title : shown;
}
