import { readFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { AppHandle } from '../e2e/harness/app_handle';
import { markToursWatched } from '../e2e/tours';
import { seedStartPreferences } from '../e2e/preferences';
import { appPage } from '../e2e/servers';

// The largest account on the whole-app test page, timed on a CPU slowed down `slowdown` times: how long
// from the data's arrival until a list is painted and the main thread is free, and the frame rate while it
// scrolls. Each figure is the median of three runs, each on a fresh page. Nothing is asserted.
export const favorites = 500;
export const episodes = 100;
export const slowdown = Number(process.env.SLOWDOWN ?? 4);
export const account = `${favorites} favourites x ${episodes} episodes, CPU ${slowdown}x slower`;

const pictures = new Map<string, Buffer>();
function picture(name: string): Buffer {
  let body = pictures.get(name);
  if (!body) {
    body = readFileSync(new URL(`../test/fixtures/pictures/${name}`, import.meta.url));
    pictures.set(name, body);
  }
  return body;
}

/** The test page as a returning user sees it: first run over, no ads, every tour seen. */
async function openAsReturningUser(page: Page): Promise<void> {
  await markToursWatched(page);
  await seedStartPreferences(page, { firstRun: false });
  await page.goto(appPage);
}

/** A fresh page of the app on one of the home tabs, its pictures answered from the fixtures. */
export async function openApp(browser: Browser, tab: 'Shows' | 'Episodes'): Promise<Page> {
  // A phone's screen: taps, and no mouse pointer resting over the list while it scrolls.
  const context = await browser.newContext({ viewport: { width: 390, height: 800 }, hasTouch: true });
  const page = await context.newPage();
  await page.route('https://static.tvmaze.com/**', (route) => {
    const name = /picture_\d\.jpg$/.exec(route.request().url())?.[0];
    return name
      ? route.fulfill({ status: 200, contentType: 'image/jpeg', body: picture(name) })
      : route.fulfill({ status: 404, body: '' });
  });
  await openAsReturningUser(page);
  await showTab(page, tab);
  return page;
}

/** The app on `page` at a phone's width, every catalogue picture answered empty: the figures are the app's own. */
export async function openAppWithoutPictures(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.route('https://static.tvmaze.com/**', (route) => route.fulfill({ status: 404, body: '' }));
  await openAsReturningUser(page);
  await page.getByTestId('main_scaffold_widget').waitFor();
}

export async function showTab(page: Page, tab: 'Shows' | 'Episodes'): Promise<void> {
  await page.getByTestId('appBarKey').getByRole('tab', { name: tab }).tap();
}

export async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  return cdp;
}

export interface Load {
  painted: number;
  interactive: number;
  longTasks: number[];
}

type Fill = keyof Pick<AppHandle, 'setFavorites' | 'setEpisodeLists' | 'setLibraryFiles'>;

/**
 * Calls the handle's `fill` with `args` (by default the account's size) and times the list until `rows` (a
 * selector) are on screen, and until the main thread has stayed free for 200 ms after the last long task.
 */
export async function timeLoad(
  page: Page,
  fill: Fill,
  rows: string,
  args: readonly number[] = [favorites, episodes],
): Promise<Load> {
  return page.evaluate(
    ([method, fillArgs, selector]) =>
      new Promise<Load>((resolve) => {
        const longTasks: { start: number; duration: number }[] = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask' });
        const start = performance.now();
        (window.e2e[method] as (...values: number[]) => void)(...fillArgs);
        const painted = () =>
          requestAnimationFrame(() => {
            if (document.querySelector(selector) === null) return painted();
            // The frame with the rows is on screen once the next frame starts.
            requestAnimationFrame(() => {
              const paintedAt = performance.now() - start;
              const settle = () =>
                setTimeout(() => {
                  const last = longTasks.filter((t) => t.start >= start).at(-1);
                  const lastEnd = last ? last.start + last.duration : start;
                  if (performance.now() - lastEnd < 200) return settle();
                  resolve({
                    painted: paintedAt,
                    interactive: Math.max(paintedAt, lastEnd - start),
                    longTasks: longTasks.filter((t) => t.start >= start).map((t) => Math.round(t.duration)),
                  });
                }, 50);
              settle();
            });
          });
        painted();
      }),
    [fill, args, rows] as const,
  );
}

export interface Scroll {
  fps: number;
  slowFrames: number;
  worstMs: number;
}

/** Scrolls `scroller` (a selector) down 40 px a frame for three seconds, timing the frames. */
export async function timeScroll(page: Page, scroller: string): Promise<Scroll> {
  const profiling = process.env.PROFILE ? await startProfile(page) : null;
  const scroll = await page.evaluate(
    (selector) =>
      new Promise<Scroll>((resolve) => {
        const view = document.querySelector<HTMLElement>(selector);
        if (!view) throw new Error(`No ${selector}`);
        const intervals: number[] = [];
        let last = performance.now();
        let y = 0;
        const seconds = 3;
        const end = last + seconds * 1000;
        const step = (now: number) => {
          intervals.push(now - last);
          last = now;
          // Written, never read back in the frame: a read would force a layout.
          y += 40;
          view.scrollTop = y;
          if (now < end) requestAnimationFrame(step);
          else
            resolve({
              fps: intervals.length / seconds,
              slowFrames: intervals.filter((ms) => ms > 1000 / 60 + 4).length,
              worstMs: Math.round(Math.max(...intervals)),
            });
        };
        requestAnimationFrame(step);
      }),
    scroller,
  );
  if (profiling) console.log(await profiling());
  return scroll;
}

/** With PROFILE set: the functions that took the most of the main thread while scrolling. */
async function startProfile(page: Page): Promise<() => Promise<string>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: {
        nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
        samples: number[];
        timeDeltas: number[];
      };
    };
    const self = new Map<number, number>();
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
    const byName = new Map<string, number>();
    for (const node of profile.nodes) {
      const key = `${node.callFrame.functionName || '(anon)'} ${node.callFrame.url.split('/').pop()}:${node.callFrame.lineNumber}`;
      byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0));
    }
    return [...byName]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 30)
      .map(([k, v]) => `${Math.round(v / 1000)} ms ${k}`)
      .join('\n');
  };
}

/** `measure` three times, each on a fresh page of the app on `tab`, one after the other. */
export async function threeRuns<T>(
  browser: Browser,
  tab: 'Shows' | 'Episodes',
  measure: (page: Page) => Promise<T>,
): Promise<T[]> {
  const runs: T[] = [];
  for (let i = 0; i < 3; i++) {
    const page = await openApp(browser, tab);
    try {
      runs.push(await measure(page));
    } finally {
      await page.context().close();
    }
  }
  return runs;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** "name: 123 (runs 120, 123, 130)" with the median first. */
export function figure(values: readonly number[], digits = 0): string {
  return `${median(values).toFixed(digits)} (runs ${values.map((v) => v.toFixed(digits)).join(', ')})`;
}

/** The report of one list: its load and its scrolling, each the median of the runs. */
export function report(title: string, runs: readonly { load: Load; scroll: Scroll }[]): string {
  return [
    `${title}, ${account}:`,
    `  data to painted: ${figure(runs.map((r) => r.load.painted))} ms`,
    `  data to interactive: ${figure(runs.map((r) => r.load.interactive))} ms (target 500 ms; long tasks: ${
      runs.map((r) => r.load.longTasks.join('+') || 'none').join(' / ') || 'none'
    } ms)`,
    `  scrolling: ${figure(
      runs.map((r) => r.scroll.fps),
      1,
    )} frames/s (target 60; slow frames ${runs.map((r) => r.scroll.slowFrames).join(', ')}, worst ${runs
      .map((r) => r.scroll.worstMs)
      .join(', ')} ms)`,
  ].join('\n');
}
