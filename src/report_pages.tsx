// The report screens, with the steps that pay their first-time costs while the app is idle.
import { Navigator } from '@/navigation/navigator';
import type { ChartOption } from '@/ui/EChart';
import { preloadable } from '@/ui/preloadable';
import type { Preloadable } from '@/ui/preloadable';
import { logError } from '@/utils/diagnostic';

interface Report<M extends { default: unknown }> {
  readonly Component: Preloadable<M>['Component'];
  /** Loads the screen's module and yields its charts over made-up figures. */
  readonly sampleCharts: () => Promise<readonly ChartOption[]>;
}

/** A report screen with the charts it shows, to be drawn ahead over made-up figures. */
function report<M extends { default: unknown }>(
  load: () => Promise<M>,
  sampleCharts: (module: M) => readonly ChartOption[],
): Report<M> {
  const screen = preloadable(load);
  return {
    Component: screen.Component,
    sampleCharts: async () => sampleCharts(await screen.preload()),
  };
}

// A report that shows no chart has none to draw ahead.
const NO_CHARTS = (): readonly ChartOption[] => [];

const REPORTS = {
  turnOver: report(
    () => import('@/pages/TurnOverPage'),
    (page) => page.sampleCharts(),
  ),
  shopShow: report(() => import('@/pages/ShopShowPage'), NO_CHARTS),
  shopPayment: report(
    () => import('@/pages/ShopPaymentPage'),
    (page) => page.sampleCharts(),
  ),
  roomData: report(
    () => import('@/pages/RoomDataPage'),
    (page) => page.sampleCharts(),
  ),
  productData: report(
    () => import('@/pages/ProductDataPage'),
    (page) => page.sampleCharts(),
  ),
  assistantRank: report(() => import('@/pages/AssistantRankPage'), NO_CHARTS),
} as const;

type ReportKey = keyof typeof REPORTS;

export const TurnOverPage = REPORTS.turnOver.Component;
export const ShopShowPage = REPORTS.shopShow.Component;
export const ShopPaymentPage = REPORTS.shopPayment.Component;
export const RoomDataPage = REPORTS.roomData.Component;
export const ProductDataPage = REPORTS.productData.Component;
export const AssistantRankPage = REPORTS.assistantRank.Component;

// A step starts only with most of an idle period before it (the browser offers at most 50 ms):
// a chart's worth of work then ends about when the browser would want the thread back.
const STEP_IDLE_MS = 40;
// The page's own work (a render) leaves only short periods for a frame or two: for this long a
// wait asks on every idle callback; a page still too busy after it is asked again this much
// later, not on every frame.
const QUICK_ASKS_MS = 100;
const BUSY_RETRY_MS = 250;

/** Waits for an idle period: a fresh one, or while `fresh` is false, room left in the current. */
type Wait = (fresh?: boolean) => Promise<void>;

/** A piece of the warm-up. One cut short by a pause runs again from its start. */
interface Step {
  /** The report it is for: a failed step drops the rest of its report's steps. */
  readonly report?: ReportKey;
  /** Does the work and yields the steps that follow from it; `stop` aborts on a pause too. */
  readonly run: (wait: Wait, stop: AbortSignal) => Promise<readonly Step[] | void> | void;
}

/** Resolves in the next idle period with room for a step; rejects once the signal is aborted. */
function roomyPeriod(signal: AbortSignal): Promise<IdleDeadline> {
  return new Promise((done, fail) => {
    const quickUntil = performance.now() + QUICK_ASKS_MS;
    let handle = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      cancelIdleCallback(handle);
      clearTimeout(retry);
      fail(signal.reason);
    };
    const ask = () => {
      handle = requestIdleCallback((deadline) => {
        if (deadline.timeRemaining() < STEP_IDLE_MS) {
          if (performance.now() < quickUntil) ask();
          else retry = setTimeout(ask, BUSY_RETRY_MS);
          return;
        }
        signal.removeEventListener('abort', stop);
        done(deadline);
      });
    };
    signal.throwIfAborted();
    signal.addEventListener('abort', stop, { once: true });
    ask();
  });
}

/**
 * Runs the queue's steps in idle periods, as many in one period as its deadline leaves room for,
 * until the queue is empty, a step that is not a report's fails, or the signal stops it. A
 * stopped run leaves the queue as it was before the step under way.
 */
async function runSteps(queue: Step[], signal: AbortSignal): Promise<void> {
  let deadline: IdleDeadline | null = null;
  const wait: Wait = async (fresh = false) => {
    signal.throwIfAborted();
    if (fresh || !deadline || deadline.timeRemaining() < STEP_IDLE_MS) {
      deadline = await roomyPeriod(signal);
    }
  };
  while (queue.length > 0) {
    const step = queue[0];
    try {
      await wait();
      const next = await step.run(wait, signal);
      if (signal.aborted) return;
      queue.splice(0, 1, ...(next ?? []));
    } catch (error) {
      if (signal.aborted) return;
      if (!step.report) return logError('warm-up failed ---> ', error);
      logError(`warm-up of ${step.report} failed ---> `, error);
      const rest = queue.filter((other) => other.report !== step.report);
      queue.splice(0, queue.length, ...rest);
    }
  }
}

/**
 * Runs the queue while the shell's route is the top one. A screen pushed over the shell pauses
 * it at once, and it goes on where it was once the shell is on top again. Settles when the
 * queue is done or the signal stops it.
 */
function runWhileOnTop(queue: Step[], shellRouteId: number, signal: AbortSignal): Promise<void> {
  return new Promise((done) => {
    let stretch: AbortController | null = null;
    const finish = () => {
      unsubscribe();
      signal.removeEventListener('abort', update);
      stretch?.abort();
      done();
    };
    function update() {
      if (signal.aborted) return finish();
      const isOnTop = Navigator.stack.get().at(-1)?.id === shellRouteId;
      if (!isOnTop) {
        stretch?.abort();
        stretch = null;
      } else if (!stretch) {
        const own = (stretch = new AbortController());
        void runSteps(queue, own.signal).then(() => {
          if (!own.signal.aborted) finish();
        });
      }
    }
    const unsubscribe = Navigator.stack.subscribe(update);
    signal.addEventListener('abort', update, { once: true });
    update();
  });
}

const EChartKit = () => import('@/ui/EChart');

const drawStep = (report?: ReportKey, option?: ChartOption): Step => ({
  report,
  run: async () => (await EChartKit()).drawAhead(option),
});

/**
 * Builds the screen as a prepared route (its effects never run, so it asks the back office for
 * nothing and makes no chart), lays it out hidden and lets it go: its code is compiled, its
 * styles added and its texts shaped. A pause lets it go at once, so no copy of a screen stays
 * hidden beside the one the user opened.
 */
const buildStep = (report: ReportKey): Step => ({
  report,
  run: async (wait, stop) => {
    const Screen = REPORTS[report].Component;
    const built = Navigator.prepare(() => <Screen />);
    const letGo = () => built.discard();
    stop.addEventListener('abort', letGo, { once: true });
    try {
      // The host renders the screen hidden in a task of its own, before the next period.
      await wait(true);
      built.layOut();
      await wait();
    } finally {
      stop.removeEventListener('abort', letGo);
      built.discard();
    }
  },
});

const reportStep = (report: ReportKey): Step => ({
  report,
  run: async () => {
    const charts = await REPORTS[report].sampleCharts();
    return [buildStep(report), ...charts.map((option) => drawStep(report, option))];
  },
});

// What is left to do in this page: a later shell goes on where an earlier one was stopped.
const kitQueue: Step[] = [{ run: async () => void (await EChartKit()) }];
const reportQueue: Step[] = [
  {
    run: async () => {
      // The kit's start, then each of its parts drawn as one tiny chart.
      const { KIT_PARTS } = await EChartKit();
      return [drawStep(), ...KIT_PARTS.map((part) => drawStep(undefined, part))];
    },
  },
  ...(Object.keys(REPORTS) as ReportKey[]).map(reportStep),
];

/** Loads the chart kit's module when the page is idle, for a shell whose pages draw charts. */
export function loadChartKitWhenIdle(signal: AbortSignal, shellRouteId: number): Promise<void> {
  return runWhileOnTop(kitQueue, shellRouteId, signal);
}

/**
 * Makes each report's first opening as quick as a later one: its module is loaded, its screen is
 * built out of sight and let go, and its charts are drawn off the page over made-up figures. One
 * chart a step, the chart kit's start a step of its own; it runs only while the shell is the top
 * screen. The signal stops it at its next step; a failed step ends the report it was for and the
 * next one goes on.
 */
export function warmUpReports(signal: AbortSignal, shellRouteId: number): Promise<void> {
  return runWhileOnTop(reportQueue, shellRouteId, signal);
}
