// A per-function CPU profile of one page start (V8's sampling profiler through CDP), told back
// by the source files of the web export through its source maps: where the main thread's time
// goes before the first content, by package or app folder, by file, and the time spent
// evaluating each package's modules.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** The values of one segment of a source map's `mappings` (base64 VLQ). */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/**
 * For one generated file's source map: the source file a (0-based) line and column of the
 * generated code came from, that of the nearest mapping at or before it on its line.
 */
export function sourceLookup(map) {
  const lines = [];
  let source = 0;
  for (const line of map.mappings.split(';')) {
    const columns = [];
    const sources = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta === undefined) continue;
      source += sourceDelta;
      columns.push(column);
      sources.push(source);
    }
    lines.push({ columns, sources });
  }
  return (lineNumber, columnNumber) => {
    const line = lines[lineNumber];
    if (line === undefined || line.columns.length === 0) return undefined;
    let low = 0;
    let high = line.columns.length - 1;
    if (line.columns[0] > columnNumber) return map.sources[line.sources[0]];
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (line.columns[middle] <= columnNumber) low = middle;
      else high = middle - 1;
    }
    return map.sources[line.sources[low]];
  };
}

/** A package (the innermost `node_modules/<name>`) or the app's folder (`src/<a>/<b>`). */
export function groupOf(source) {
  const packages = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  if (packages.length > 0) return packages.at(-1)[1];
  const app = /^\/?(src\/[^/]+(?:\/[^/.]+(?=\/))?)/.exec(source);
  return app ? app[1] : source.replace(/^\//, '');
}

// V8's own entries: no script runs in them.
const OWN = new Map([
  ['(idle)', 'idle'],
  ['(program)', 'browser (no script)'],
  ['(garbage collector)', 'garbage collection'],
  ['(root)', 'browser (no script)'],
]);

const OWN_GROUPS = new Set([...OWN.values(), 'unmapped']);

const REQUIRE_SOURCE = /metro-require\/require\.js$/;

/**
 * The export's scripts by address, each with its source lookup: `dir` is the export, served at
 * its root.
 */
export function exportScripts(dir) {
  const lookups = new Map();
  return (url) => {
    const path = /^https?:\/\/[^/]+(\/_expo\/static\/js\/[^?#]+\.js)/.exec(url)?.[1];
    if (path === undefined) return undefined;
    if (!lookups.has(path)) {
      let lookup;
      try {
        lookup = sourceLookup(JSON.parse(readFileSync(join(dir, `${path}.map`), 'utf8')));
      } catch {
        lookup = undefined;
      }
      lookups.set(path, lookup);
    }
    return lookups.get(path);
  };
}

/**
 * Sums a profile's samples: each sample's time (to the next one) goes to the source of the
 * function it was in (self time), and to the module whose evaluation it happened in, if any (a
 * module factory is what Metro's `require` calls).
 */
export function summariseProfile(profile, scriptsOf) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node.id);
  }
  const sourceCache = new Map();
  const sourceOf = (id) => {
    if (sourceCache.has(id)) return sourceCache.get(id);
    const { callFrame } = nodes.get(id);
    let source;
    if (OWN.has(callFrame.functionName) && callFrame.url === '') {
      source = OWN.get(callFrame.functionName);
    } else if (callFrame.url === '') source = `browser (${callFrame.functionName || 'native'})`;
    else {
      const lookup = scriptsOf(callFrame.url);
      source =
        lookup?.(callFrame.lineNumber, callFrame.columnNumber) ??
        (lookup ? 'unmapped' : `page (${callFrame.url.replace(/^https?:\/\/[^/]+/, '')})`);
    }
    sourceCache.set(id, source);
    return source;
  };
  const evaluationCache = new Map();
  // The module being evaluated at a node: the nearest factory at or above it.
  const evaluatedAt = (id) => {
    if (evaluationCache.has(id)) return evaluationCache.get(id);
    const parent = parents.get(id);
    let module;
    if (parent === undefined) module = undefined;
    else if (REQUIRE_SOURCE.test(sourceOf(parent)) && !REQUIRE_SOURCE.test(sourceOf(id))) {
      module = sourceOf(id);
    } else module = evaluatedAt(parent);
    evaluationCache.set(id, module);
    return module;
  };

  const bySource = new Map();
  const byEvaluation = new Map();
  const byEvaluatedFile = new Map();
  let total = 0;
  let evaluating = 0;
  const { samples, timeDeltas } = profile;
  for (let index = 0; index < samples.length; index += 1) {
    const micros =
      index + 1 < samples.length
        ? timeDeltas[index + 1]
        : profile.endTime - (profile.startTime + timeDeltas.reduce((sum, delta) => sum + delta, 0));
    if (micros <= 0) continue;
    const id = samples[index];
    const source = sourceOf(id);
    bySource.set(source, (bySource.get(source) ?? 0) + micros);
    total += micros;
    const module = evaluatedAt(id);
    if (module !== undefined) {
      byEvaluatedFile.set(module, (byEvaluatedFile.get(module) ?? 0) + micros);
      const group = groupOf(module);
      byEvaluation.set(group, (byEvaluation.get(group) ?? 0) + micros);
      evaluating += micros;
    }
  }
  const byGroup = new Map();
  for (const [source, micros] of bySource) {
    const group =
      OWN_GROUPS.has(source) || source.startsWith('browser (') ? source : groupOf(source);
    byGroup.set(group, (byGroup.get(group) ?? 0) + micros);
  }
  const ms = (entries) =>
    [...entries].map(([name, micros]) => [name, micros / 1000]).sort((a, b) => b[1] - a[1]);
  return {
    total: total / 1000,
    evaluating: evaluating / 1000,
    byGroup: ms(byGroup),
    bySource: ms(bySource),
    byEvaluation: ms(byEvaluation),
    byEvaluatedFile: ms(byEvaluatedFile),
  };
}

/**
 * The page script that starts V8's profiler as a document starts (`console.profile`); the
 * watcher of the first content ends it (`window.__profiling`).
 */
export const PROFILE_FROM_START = `window.__profiling = true; console.profile('start');`;

/** Readies a page's CDP session for profiling, before its first start. */
export async function enableProfiler(cdp, samplingMicros = 200) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: samplingMicros });
}

/**
 * The profile of the next start of a page whose context runs PROFILE_FROM_START (its session
 * readied by enableProfiler): resolves once the page has ended it.
 */
export function nextProfile(cdp) {
  return new Promise((resolve) => {
    const finished = ({ profile }) => {
      cdp.off('Profiler.consoleProfileFinished', finished);
      resolve(profile);
    };
    cdp.on('Profiler.consoleProfileFinished', finished);
  });
}

/** The mean of several starts' summaries. */
export function meanSummary(runs) {
  const sum = (key) => {
    const totals = new Map();
    for (const run of runs) {
      for (const [name, value] of run[key]) totals.set(name, (totals.get(name) ?? 0) + value);
    }
    return [...totals]
      .map(([name, value]) => [name, value / runs.length])
      .sort((a, b) => b[1] - a[1]);
  };
  return {
    total: runs.reduce((all, run) => all + run.total, 0) / runs.length,
    evaluating: runs.reduce((all, run) => all + run.evaluating, 0) / runs.length,
    byGroup: sum('byGroup'),
    bySource: sum('bySource'),
    byEvaluation: sum('byEvaluation'),
    byEvaluatedFile: sum('byEvaluatedFile'),
  };
}
