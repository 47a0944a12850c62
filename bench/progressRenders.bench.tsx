// How many times each player component renders while 1000 progress reports arrive with the
// audio player screen open over a mini bar host. The figure to reach: the slider 1000, every
// other component 0. Then the same with a sleep timer running and a second passing before each
// report: the timer's label 1000 (once a second), its button and every other component still 0.
// Prints figures; asserts nothing.
import { measureProgressRenders } from './progressRenders';

const REPORTS = 1000;

function report(title: string, sleepTimer: boolean): void {
  const started = performance.now();
  const { counts, commits, commitMs } = measureProgressRenders(REPORTS, { sleepTimer });
  const wallMs = performance.now() - started;
  const width = Math.max(...Object.keys(counts).map((name) => name.length));
  const rows = Object.entries(counts)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, count]) => `  ${name.padEnd(width)}  ${String(count).padStart(5)}`);
  process.stdout.write(
    [
      `\n${title}`,
      ...rows,
      `  React commits: ${commits}, render time ${commitMs.toFixed(1)} ms ` +
        `(${(commitMs / Math.max(commits, 1)).toFixed(3)} ms per commit); wall ${wallMs.toFixed(0)} ms`,
      '',
    ].join('\n'),
  );
}

it('counts renders per component over progress reports', () => {
  report(
    `Renders during ${REPORTS} progress reports (goal: SliderForPlayer ${REPORTS}, others 0)`,
    false,
  );
});

it('counts renders per component over progress reports with a sleep timer running', () => {
  report(
    `Renders during ${REPORTS} seconds of a sleep timer, a progress report each ` +
      `(goal: SliderForPlayer and SleepTimerLabel ${REPORTS}, others 0)`,
    true,
  );
});
