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

// The idle period the last step ran in: a step that was quick leaves room for the next one.
let period: IdleDeadline | null = null;

/**
 * Resolves in an idle period with room for a step: the current one while enough of it is left,
 * else the next long enough one, however long that takes (a shorter one is let go). A step that
 * needs the page's own work done first (a render) asks for a `fresh` period. Rejects once the
 * signal is aborted.
 */
function whenIdle(signal: AbortSignal, fresh = false): Promise<void> {
  return new Promise((done, fail) => {
    if (signal.aborted) return fail(signal.reason);
    if (!fresh && period && period.timeRemaining() >= STEP_IDLE_MS) return done();
    let handle = 0;
    const stop = () => {
      cancelIdleCallback(handle);
      fail(signal.reason);
    };
    const wait = () => {
      handle = requestIdleCallback((deadline) => {
        if (deadline.timeRemaining() < STEP_IDLE_MS) return wait();
        period = deadline;
        signal.removeEventListener('abort', stop);
        done();
      });
    };
    signal.addEventListener('abort', stop, { once: true });
    wait();
  });
}

/** Runs the steps, each in an idle period of its own; a stop ends them quietly at the next. */
async function inIdleSteps(signal: AbortSignal, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (error) {
    if (!signal.aborted) logError('warm-up failed ---> ', error);
  }
}

const loadChartKit = async (signal: AbortSignal) => {
  await whenIdle(signal);
  return import('@/ui/EChart');
};

/** Loads the chart kit's module when the page is idle, for a shell whose pages draw charts. */
export function loadChartKitWhenIdle(signal: AbortSignal): Promise<void> {
  return inIdleSteps(signal, async () => void (await loadChartKit(signal)));
}

// Reports already made ready in this page, by an earlier shell that was left halfway.
const warmed = new Set<ReportKey>();

/**
 * Makes each report's first opening as quick as a later one: its module is loaded, its screen is
 * built as a prepared route (its effects never run, so it asks the back office for nothing and
 * makes no chart), laid out hidden and discarded, which compiles its code, adds its styles and
 * shapes its texts, and its charts are drawn off the page over made-up figures. One step per idle
 * period, one chart per step, the chart kit's start a step of its own. The signal stops it at its
 * next step; a failed step ends the report it was for and the next one goes on.
 */
export function warmUpReports(signal: AbortSignal): Promise<void> {
  return inIdleSteps(signal, async () => {
    const { drawAhead, KIT_PARTS } = await loadChartKit(signal);
    await whenIdle(signal);
    drawAhead();
    for (const part of KIT_PARTS) {
      await whenIdle(signal);
      drawAhead(part);
    }
    for (const key of Object.keys(REPORTS) as ReportKey[]) {
      if (warmed.has(key)) continue;
      const entry = REPORTS[key];
      try {
        await whenIdle(signal);
        const charts = await entry.sampleCharts();
        await whenIdle(signal);
        const Screen = entry.Component;
        const built = Navigator.prepare(() => <Screen />);
        try {
          // The host renders the screen hidden in a task of its own, before the next period.
          await whenIdle(signal, true);
          built.layOut();
          await whenIdle(signal);
        } finally {
          built.discard();
        }
        for (const option of charts) {
          await whenIdle(signal);
          drawAhead(option);
        }
      } catch (error) {
        if (signal.aborted) throw error;
        logError(`warm-up of ${key} failed ---> `, error);
      }
      warmed.add(key);
    }
  });
}
