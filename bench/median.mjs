/** The middle value of the figures (the upper middle of an even count), which one slow run cannot move. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
