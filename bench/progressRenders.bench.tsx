// How many times each player component renders while 1000 progress reports arrive with the
// audio player screen open over a mini bar host. The figure to reach: the slider 1000, every
// other component 0. Prints figures; asserts nothing.
import { measureProgressRenders } from './progressRenders';

const REPORTS = 1000;

it('counts renders per component over progress reports', () => {
  const started = performance.now();
  const { counts, commits, commitMs } = measureProgressRenders(REPORTS);
  const wallMs = performance.now() - started;
  const width = Math.max(...Object.keys(counts).map((name) => name.length));
  const rows = Object.entries(counts)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, count]) => `  ${name.padEnd(width)}  ${String(count).padStart(5)}`);
  process.stdout.write(
    [
      `\nRenders during ${REPORTS} progress reports (goal: SliderForPlayer ${REPORTS}, others 0)`,
      ...rows,
      `  React commits: ${commits}, render time ${commitMs.toFixed(1)} ms ` +
        `(${(commitMs / Math.max(commits, 1)).toFixed(3)} ms per commit); wall ${wallMs.toFixed(0)} ms`,
      '',
    ].join('\n'),
  );
});
