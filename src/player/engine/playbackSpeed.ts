/** The speeds a listener steps through, slowest first. */
export const SPEED_STEPS = [0.8, 1, 1.2, 1.5, 1.8, 2] as const;

export type PlaybackSpeed = (typeof SPEED_STEPS)[number];

/** The media's own pace: a station's always, and an episode's until the listener picks another. */
export const NORMAL_SPEED: PlaybackSpeed = 1;

/** The step after `speed`; after the fastest comes the slowest again. */
export function nextSpeed(speed: PlaybackSpeed): PlaybackSpeed {
  const index = SPEED_STEPS.indexOf(speed);
  return SPEED_STEPS[(index + 1) % SPEED_STEPS.length];
}

/** The stored text as a speed; anything that is not one of the steps reads as the normal pace. */
export function speedFromStored(text: string | null): PlaybackSpeed {
  if (text === null || text.trim() === '') return NORMAL_SPEED;
  const value = Number(text);
  return SPEED_STEPS.find((step) => step === value) ?? NORMAL_SPEED;
}

/** What the speed button shows: one decimal and the sign of times, "1.5×". */
export function speedText(speed: PlaybackSpeed): string {
  return `${speed.toFixed(1)}×`;
}
