/** The play-state indicator: four bars, animated while playing and flat while paused. */

const barWidth = 3;
const barStep = 6;
const barCount = 4;
export const equaliserColour = [0x40, 0xb8, 0xe8] as const;
const colour = `rgb(${equaliserColour.join(',')})`;

export const equaliserWidth = barStep * (barCount - 1) + barWidth;
export const equaliserHeight = 12;
export const pausedHeight = 3;

const frameCount = 16;
export const frameDelayMs = 70;

/** Cycles per loop and phase of each bar; whole cycles keep the loop seamless. */
const motion = [
  { cycles: 1, phase: 0.4 },
  { cycles: 2, phase: 2.6 },
  { cycles: 3, phase: 1.2 },
  { cycles: 2, phase: 4.4 },
];

/**
 * Bars standing on the bottom edge of a box `boxHeight` high. Heights are rounded to whole
 * device pixels at `scale`, so every edge is sharp and a GIF's one-bit transparency loses nothing.
 */
export function barsSvg(heights: readonly number[], boxHeight: number, scale: number): string {
  const rects = heights.map((h, i) => {
    const height = Math.round(h * scale) / scale;
    const y = boxHeight - height;
    return `<rect x="${i * barStep}" y="${y}" width="${barWidth}" height="${height}" fill="${colour}"/>`;
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${equaliserWidth}" height="${boxHeight}" ` +
    `viewBox="0 0 ${equaliserWidth} ${boxHeight}">${rects.join('')}</svg>`
  );
}

export function equaliserFrames(scale: number): string[] {
  const low = pausedHeight;
  const high = equaliserHeight;
  return Array.from({ length: frameCount }, (_, frame) => {
    const t = (frame / frameCount) * 2 * Math.PI;
    const heights = motion.map(({ cycles, phase }) => {
      const swing = 0.5 + 0.5 * Math.sin(t * cycles + phase);
      return low + (high - low) * swing;
    });
    return barsSvg(heights, equaliserHeight, scale);
  });
}

export function pausedBarsSvg(): string {
  return barsSvg(new Array(barCount).fill(pausedHeight), pausedHeight, 1);
}
