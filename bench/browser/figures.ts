// The figures of the browser section, with their targets, made of the measurements.
import type { Figure } from '../results';
import { median, percentile } from '../stats';
import type { ColdStart, Phase } from './cold_start';
import { THROTTLING, type HomeMinute, type Samples } from './measure';
import { EARLY_LOOPS, LOOPS, type JourneyMemory } from './memory';
import type { LongTask } from './probe_api';
import { steps } from './steps';

// Touch targets are ratios to the floor measured in the same run, so a busy machine moves both.
const MEDIAN_FLOOR_LIMIT = 2;
/**
 * Measured against the floor's median, not its p98: over a 20 ms floor, a p98 of 60 ms passes and
 * 61 ms fails.
 */
const P98_FLOOR_LIMIT = 3;
/**
 * Applies to what is left after the back office's handling is taken off; the whole touch must
 * still meet the two limits above.
 */
const BEYOND_BACKOFFICE_FLOOR_LIMIT = 1.5;
/** The kiosk's share of a start, beside its fixed waits and the back office's time. */
const CONTROL_SHARE_LIMIT_MS = 300;
/**
 * Both share limits are exclusive: a median of exactly 800 ms misses the target, whereas the floor
 * ratios and the heap growth pass at their limit.
 */
const HOME_SHARE_LIMIT_MS = 800;
const HEAP_GROWTH_LIMIT_MB = 5;

/**
 * Binary megabytes, so the growth limit of 5 MB is 5,242,880 bytes.
 */
const MB = 1024 * 1024;

export interface BrowserReadings {
  factor: number;
  /**
   * The touches must hold readings even when no kiosk touch was measured, because their median is
   * the divisor of the ratios; browserFigures takes floor runs of its own in that case.
   */
  floor: { touches: Samples; startMs: number[] };
  /** Empty when the cold start was not run, as are the touches; the minute is null then. */
  starts: ColdStart[];
  touches: Map<string, Samples>;
  minute: HomeMinute | null;
  memory: JourneyMemory[];
}

/**
 * The value is the median of each run's median, so one slow reading hardly moves it, while p98 is
 * taken over all readings pooled. Runs of 10, 11, 90, then 12, 13, 14, then 10, 12, 15 have
 * medians 11, 13 and 12, so the value is 12; the 90 can only show in p98.
 */
function summary(samples: Samples) {
  const all = samples.runs.flat();
  return {
    value: median(samples.runs.map((run) => median(run))),
    p98: percentile(all, 98),
    runs: samples.runs.length,
    samples: all.length,
  };
}

/**
 * Takes one list per measurement, empty lists included, since they count in the total. Lists of 60
 * and 80 ms, none, and 120 ms give a value of 3, longest 120 ms, in 2 of 3 measurements.
 */
function longTaskFigure(section: string, name: string, tasks: LongTask[][]): Figure {
  const all = tasks.flat();
  const longest = all.reduce((max, t) => Math.max(max, t.duration), 0);
  const touched = tasks.filter((list) => list.length > 0).length;
  return {
    section,
    name,
    unit: 'tasks > 50 ms',
    value: all.length,
    runs: tasks.length,
    target: { text: 'none', met: all.length === 0 },
    detail:
      all.length === 0
        ? `in ${tasks.length} measurements`
        : `longest ${longest.toFixed(0)} ms; in ${touched} of ${tasks.length} measurements`,
  };
}

function phaseFigures(name: string, phases: Phase[], shareLimitMs: number, fixed: string): Figure[] {
  const section = 'browser: cold start';
  const runs = phases.length;
  // Each row has its own median, so the rows need not add up. With a fixed wait of 1000, totals of
  // 1500, 1600 and 1800 and handling of 100, 400 and 500 give shares of 400, 200 and 300: the
  // medians are 1600, 400 and 300, though 1600 − 400 − 1000 is 200.
  const share = median(phases.map((p) => p.kioskMs));
  const row = (label: string, value: number, detail?: string): Figure => ({
    section,
    name: `${name}: ${label}`,
    unit: 'ms',
    value,
    runs,
    ...(detail ? { detail } : {}),
  });
  return [
    row(
      'total',
      median(phases.map((p) => p.totalMs)),
      `${median(phases.map((p) => p.requests))} back-office requests`,
    ),
    row("back office's own handling", median(phases.map((p) => p.backofficeMs))),
    row(fixed, median(phases.map((p) => p.fixedWaitMs))),
    {
      ...row("kiosk's share", share, 'total − back office − fixed wait'),
      target: { text: `< ${shareLimitMs} ms`, met: share < shareLimitMs },
    },
  ];
}

const times = (ratio: number) => `${ratio.toFixed(2)}×`;

/** A touch that waits on the back office: its handling, and the kiosk's time beyond it. */
function backofficeFigures(section: string, name: string, samples: Samples, floorMs: number): Figure[] {
  const handled = samples.backofficeRuns!;
  // Subtracts reading by reading before summarising: touches of 120 and 200 ms with handling of 80
  // and 150 leave 40 and 50. Both arrays must have the same runs in the same order, as a missing
  // handling time would make the difference NaN. The long tasks are left empty because summary
  // reads only the runs.
  const beyond = summary({
    runs: samples.runs.map((run, r) => run.map((ms, i) => ms - handled[r][i])),
    longTasks: [],
  });
  const ratio = beyond.value / floorMs;
  return [
    {
      section,
      name: `${name}: back office's own handling`,
      unit: 'ms',
      ...summary({ runs: handled, longTasks: [] }),
    },
    {
      section,
      name: `${name}: kiosk's time beyond the back office`,
      unit: 'ms',
      ...beyond,
      ratio,
      target: {
        text: `≤ ${BEYOND_BACKOFFICE_FLOOR_LIMIT}× floor`,
        met: ratio <= BEYOND_BACKOFFICE_FLOOR_LIMIT,
      },
      detail: 'touch to paint − back office',
    },
  ];
}

// Ids in paths vary from run to run; the kind of request does not.
const requestKind = (request: string) => request.replace(/\/[0-9a-f]{24}\b|\/\d+\b/g, '/:id');

/** The requests of the steps that share a label, counted together in each reading. */
function requestFigures(section: string, touches: Map<string, Samples>): Figure[] {
  // Keeps the labels of measured steps, once each, in the order of the steps.
  const labels = [...new Set(steps.flatMap((s) => (s.requests && touches.has(s.name) ? [s.requests] : [])))];
  return labels.map((label) => {
    // Takes every step with the label, measured or not, so steps that share one must all have been
    // measured in this run.
    const parts = steps.filter((s) => s.requests === label).map((s) => touches.get(s.name)!.requests!);
    // Reading i of the group joins reading i of each step: two steps with 2 and 3 requests count
    // as 5.
    const readings = parts[0].map((_, i) => parts.flatMap((part) => part[i]));
    // The kinds come from the first reading alone, while the value is a median over all of them,
    // so the two can differ.
    const kinds = new Map<string, number>();
    for (const request of readings[0] ?? [])
      kinds.set(requestKind(request), (kinds.get(requestKind(request)) ?? 0) + 1);
    return {
      section,
      name: `back-office requests, ${label}`,
      unit: 'requests',
      value: median(readings.map((r) => r.length)),
      runs: readings.length,
      detail: [...kinds].map(([kind, n]) => `${kind} ×${n}`).join('; '),
    };
  });
}

/**
 * The floor is summarised first because the touch ratios divide by its median. When nothing timed
 * was run there is no floor, and browserFigures calls memoryFigures directly instead.
 */
export function browserFiguresOf(readings: BrowserReadings): Figure[] {
  const { factor, floor, starts, touches, minute, memory } = readings;
  const floorSummary = summary(floor.touches);
  const figures: Figure[] = [];
  const touchSection = 'browser: touch to paint';
  figures.push({
    section: 'browser',
    name: 'CPU throttling in effect',
    unit: '×',
    value: factor,
    runs: 1,
    detail: `asked ${THROTTLING}×; a fixed loop in the kiosk page, throttled over unthrottled`,
  });
  figures.push({
    section: touchSection,
    name: 'floor: React page, button swaps one element',
    unit: 'ms',
    ...floorSummary,
    ratio: 1,
  });
  for (const [name, samples] of touches) {
    const s = summary(samples);
    // Both ratios must hold: over a 20 ms floor, a median of 36 ms (1.8×) passes, but with a p98
    // of 70 ms (3.5×) the step misses its target.
    const ratio = s.value / floorSummary.value;
    const p98Ratio = s.p98 / floorSummary.value;
    figures.push({
      section: touchSection,
      name,
      unit: 'ms',
      ...s,
      ratio,
      target: {
        text: `median ≤ ${MEDIAN_FLOOR_LIMIT}×, p98 ≤ ${P98_FLOOR_LIMIT}× floor`,
        met: ratio <= MEDIAN_FLOOR_LIMIT && p98Ratio <= P98_FLOOR_LIMIT,
      },
      detail: `p98 ${times(p98Ratio)} floor`,
    });
    if (samples.backofficeRuns)
      figures.push(...backofficeFigures(touchSection, name, samples, floorSummary.value));
  }
  figures.push(...requestFigures(touchSection, touches));

  figures.push({
    section: 'browser: cold start',
    name: 'floor: navigation → React page painted',
    unit: 'ms',
    value: median(floor.startMs),
    runs: floor.startMs.length,
    detail: "the browser's own share of a start: document, script, first render",
  });
  if (starts.length > 0)
    figures.push(
      ...phaseFigures(
        'navigation → control screen',
        starts.map((s) => s.control),
        CONTROL_SHARE_LIMIT_MS,
        'connectivity wait',
      ),
      ...phaseFigures(
        '"Passer les étapes" → home screen',
        starts.map((s) => s.home),
        HOME_SHARE_LIMIT_MS,
        'splash wait',
      ),
    );

  const taskSection = 'browser: long tasks';
  figures.push(longTaskFigure(taskSection, 'floor touch', floor.touches.longTasks));
  for (const [name, samples] of touches) figures.push(longTaskFigure(taskSection, name, samples.longTasks));
  if (starts.length > 0)
    figures.push(
      longTaskFigure(
        taskSection,
        'navigation → control screen',
        starts.map((s) => s.control.longTasks),
      ),
      longTaskFigure(
        taskSection,
        '"Passer les étapes" → home screen',
        starts.map((s) => s.home.longTasks),
      ),
    );
  // The minute counts as one measurement, hence the list around its tasks. The detail comes after
  // the spread so that it replaces the general one, and the 0 keeps the longest at 0 ms when there
  // are no tasks.
  if (minute)
    figures.push({
      ...longTaskFigure(taskSection, 'one minute on the home screen', [minute.tasks]),
      detail: `longest ${Math.max(0, ...minute.tasks.map((t) => t.duration)).toFixed(0)} ms; a real minute, carousel of ${minute.slides} pictures`,
    });

  return [...figures, ...memoryFigures(memory)];
}

/** Heap, nodes, listeners and timers of the memory journeys. */
export function memoryFigures(memory: JourneyMemory[]): Figure[] {
  const figures: Figure[] = [];
  const memorySection = 'browser: memory';
  for (const reading of memory) {
    // A journey that stopped has no early and late readings to compare, so it gets this one row,
    // which misses its target. The loop it stopped in is not counted: stopping in loop 7 gives 6
    // completed.
    if ('failed' in reading) {
      const { loop, step, message, screenshot } = reading.failed;
      figures.push({
        section: memorySection,
        name: `${reading.journey}: loops completed`,
        unit: 'loops',
        value: loop - 1,
        runs: 1,
        target: { text: `${LOOPS}`, met: false },
        detail: `stopped in loop ${loop} at ${step}: ${message} (screen: ${screenshot})`,
      });
      continue;
    }
    const { journey, early, late } = reading;
    // Negative when the heap shrank, which meets the target; from 40 MB to 46 MB is +6.00 MB and
    // misses it.
    const growth = (late.heapBytes - early.heapBytes) / MB;
    // Only the heap has a margin. Nodes, listeners and timers must not exceed their early count,
    // so a single one more misses the target. The early heap row has no target, being the
    // reference.
    figures.push(
      {
        section: memorySection,
        name: `${journey}: JS heap after ${EARLY_LOOPS} loops`,
        unit: 'MB',
        value: early.heapBytes / MB,
        runs: 1,
      },
      {
        section: memorySection,
        name: `${journey}: JS heap after ${LOOPS} loops`,
        unit: 'MB',
        value: late.heapBytes / MB,
        runs: 1,
        target: {
          text: `≤ ${HEAP_GROWTH_LIMIT_MB} MB above after ${EARLY_LOOPS}`,
          met: growth <= HEAP_GROWTH_LIMIT_MB,
        },
        detail: `${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB; after garbage collection`,
      },
      {
        section: memorySection,
        name: `${journey}: DOM nodes after ${LOOPS} loops`,
        unit: 'nodes',
        value: late.nodes,
        runs: 1,
        target: { text: `≤ ${early.nodes} (after ${EARLY_LOOPS})`, met: late.nodes <= early.nodes },
      },
      {
        section: memorySection,
        name: `${journey}: event listeners after ${LOOPS} loops`,
        unit: 'listeners',
        value: late.listeners,
        runs: 1,
        target: {
          text: `≤ ${early.listeners} (after ${EARLY_LOOPS})`,
          met: late.listeners <= early.listeners,
        },
      },
      {
        section: memorySection,
        name: `${journey}: repeating timers after ${LOOPS} loops`,
        unit: 'timers',
        value: late.intervals,
        runs: 1,
        target: {
          text: `≤ ${early.intervals} (after ${EARLY_LOOPS})`,
          met: late.intervals <= early.intervals,
        },
      },
    );
  }

  return figures;
}
