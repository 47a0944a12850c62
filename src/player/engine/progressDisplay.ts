/** What shows an item's progress (the slider): told the time and the length on each report. */
export type ProgressDisplay = {
  changeProgress(currentTime: number | undefined, songDuration: number | undefined): void;
};
