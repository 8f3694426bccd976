import { test, type Page } from '@playwright/test';
import type {} from '../e2e/harness/app_handle';
import { markToursWatched } from '../e2e/tours';

// The Shows tab with 500 favourites of 100 episodes each, on a CPU slowed down 4 times: how long from the
// data's arrival until the grid is painted and the main thread is free, and the frame rate while scrolling.
// Prints the figures; nothing is asserted.
const app = `http://127.0.0.1:${process.env.E2E_HARNESS_PORT ?? 8112}/app.html`;
const favorites = 500;
const episodes = 100;
const slowdown = Number(process.env.SLOWDOWN ?? 4);

async function openShowsTab(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 800 });
  // Pictures of the catalogue host are answered empty: the figures are the app's own.
  await page.route('https://static.tvmaze.com/**', (route) => route.fulfill({ status: 404, body: '' }));
  await markToursWatched(page);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.is_first_run', 'false');
    localStorage.setItem('CapacitorStorage.is_ads_enabled', 'false');
  });
  await page.goto(app);
  await page.getByTestId('appBarKey').getByRole('tab', { name: 'Shows' }).click();
  await page.getByTestId('favorite_shows_empty').waitFor();
}

test(`the Shows tab with ${favorites} favourites of ${episodes} episodes, CPU ${slowdown}x slower`, async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openShowsTab(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  const load = await page.evaluate(
    ([count, perShow]) =>
      new Promise<{ painted: number; interactive: number; longTasks: number[] }>((resolve) => {
        const longTasks: { start: number; duration: number }[] = [];
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
        }).observe({ type: 'longtask' });
        const start = performance.now();
        window.e2e.setFavorites(count, perShow);
        const painted = () =>
          requestAnimationFrame(() => {
            if (document.querySelectorAll('[data-testid="favorite_card"]').length === 0) return painted();
            // The frame with the cards is on screen once the next frame starts.
            requestAnimationFrame(() => {
              const paintedAt = performance.now() - start;
              // Interactive: the main thread stays free for 200 ms after the last long task.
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
    [favorites, episodes] as const,
  );

  const traceEvents: { name: string; dur?: number; ph: string; tid: number }[] = [];
  if (process.env.TRACE) {
    cdp.on('Tracing.dataCollected', (e) => traceEvents.push(...(e.value as unknown as typeof traceEvents)));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
      transferMode: 'ReportEvents',
    });
  }
  if (process.env.PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const scroll = await page.evaluate(
    () =>
      new Promise<{ frames: number; seconds: number; slowFrames: number; worstMs: number; scrolled: number }>(
        (resolve) => {
          const view = document.querySelector<HTMLElement>('[data-testid="favorite_main_scroll_view"]');
          if (!view) throw new Error('No scroll view');
          const intervals: number[] = [];
          let last = performance.now();
          let y = 0;
          const end = last + 3000;
          const step = (now: number) => {
            intervals.push(now - last);
            last = now;
            // Written, never read back in the frame: a read would force a layout.
            y += 40;
            view.scrollTop = y;
            if (now < end) requestAnimationFrame(step);
            else
              resolve({
                frames: intervals.length,
                seconds: 3,
                slowFrames: intervals.filter((ms) => ms > 1000 / 60 + 4).length,
                worstMs: Math.round(Math.max(...intervals)),
                scrolled: view.scrollTop,
              });
          };
          requestAnimationFrame(step);
        },
      ),
  );

  if (process.env.PROFILE) {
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
    console.log(
      [...byName]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 30)
        .map(([k, v]) => `${Math.round(v / 1000)} ms ${k}`)
        .join('\n'),
    );
  }
  if (process.env.TRACE) {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    const sums = new Map<string, number>();
    for (const e of traceEvents) if (e.ph === 'X' && e.dur) sums.set(e.name, (sums.get(e.name) ?? 0) + e.dur);
    console.log(
      [...sums]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([k, v]) => `${Math.round(v / 1000)} ms ${k}`)
        .join('\n'),
    );
  }
  const fps = scroll.frames / scroll.seconds;
  console.log(
    [
      `Shows tab, ${favorites} favourites x ${episodes} episodes, CPU ${slowdown}x slower:`,
      `  data to painted grid: ${Math.round(load.painted)} ms`,
      `  data to interactive: ${Math.round(load.interactive)} ms (target 500 ms; long tasks: ${load.longTasks.join(', ') || 'none'} ms)`,
      `  scrolling: ${fps.toFixed(1)} frames/s over ${scroll.seconds} s (target 60), ${scroll.slowFrames} slow frames, worst ${scroll.worstMs} ms, ${scroll.scrolled} px`,
    ].join('\n'),
  );
});
