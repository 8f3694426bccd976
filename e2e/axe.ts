import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/** The rules checked on every screen: axe's WCAG 2 level A and AA rules. */
const tags = ['wcag2a', 'wcag2aa'];

/** Waits for the page's finite animations (transitions, slides) to end; spinners loop and are left alone. */
async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // One ending animation may start the next (a dialog that closes, a page that slides in), and an overlay
    // starts its own a few frames after it is added. Each wait is bounded: a stalled animation does not hang.
    for (let round = 0; round < 20; round++) {
      await frames();
      // The kit's overlays animate inside their shadow roots, which the document's list leaves out.
      const roots: (Document | ShadowRoot)[] = [document];
      for (const element of document.querySelectorAll('*'))
        if (element.shadowRoot) roots.push(element.shadowRoot);
      const running = roots
        .flatMap((root) => root.getAnimations())
        .filter(
          (a) =>
            a.playState === 'running' &&
            Number.isFinite(Number(a.effect?.getComputedTiming().endTime ?? Infinity)),
        );
      if (running.length === 0) return;
      await Promise.race([
        Promise.all(running.map((a) => a.finished.catch(() => undefined))),
        new Promise((resolve) => setTimeout(resolve, 1000)),
      ]);
    }
  });
}

const brightness = (page: Page) => page.evaluate(() => document.documentElement.dataset.brightness ?? '');

/** Shows the page in the light or dark system scheme and waits until the app has applied it. */
async function showScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  await expect.poll(() => brightness(page)).toBe(scheme);
}

/** The phone and the wide screen widths every screen is checked at. */
const widths = [390, 1280];

/** A contrast finding's colours and ratio, as axe measured them. */
function contrast(node: NodeResult): string {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number; expectedContrastRatio?: string }
    | undefined;
  return data?.fgColor
    ? ` [${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}, needs ${data.expectedContrastRatio}]`
    : '';
}

function describe(violations: Result[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.help}): ${n.target.join(' ')} ${n.html.slice(0, 160)}${contrast(n)}`),
  );
}

async function analyze(page: Page): Promise<string[]> {
  await settleAnimations(page);
  return describe((await new AxeBuilder({ page }).withTags(tags).analyze()).violations);
}

/**
 * The violations that a second run finds again: one caught in passing (a toast fading out while axe read
 * it, in colours of that moment) is not the screen's.
 */
async function violations(page: Page): Promise<string[]> {
  const first = await analyze(page);
  if (first.length === 0) return first;
  const again = new Set(await analyze(page));
  return first.filter((v) => again.has(v));
}

/**
 * Runs axe's WCAG 2 A and AA rules on what the page shows now, at 390 and at 1280 px wide. A page whose
 * theme follows the system scheme (the app's default) is checked in the light and the dark theme; one with a
 * theme picked in the settings in that one. The page is left at its width and in its scheme. Each violation
 * fails the test (softly, so one run names every screen that fails) with its rule and its element.
 */
export async function expectAccessible(page: Page, label: string): Promise<void> {
  const size = page.viewportSize() ?? { width: widths[0]!, height: 800 };
  const followsSystem = (await page.evaluate(() => document.documentElement.dataset.themeMode)) === 'system';
  const start = (await brightness(page)) === 'dark' ? 'dark' : 'light';
  let schemes: ('light' | 'dark')[] = followsSystem ? [start, start === 'light' ? 'dark' : 'light'] : [start];
  const order = [size.width, ...widths.filter((w) => w !== size.width)];
  for (const width of order) {
    if (width !== page.viewportSize()?.width) await page.setViewportSize({ width, height: size.height });
    for (const scheme of schemes) {
      if (followsSystem) await showScheme(page, scheme);
      expect.soft(await violations(page), `${label}, ${width} px, ${scheme} theme`).toEqual([]);
    }
    // The next width starts in the scheme this one ended in.
    schemes = [...schemes].reverse();
  }
  await page.setViewportSize(size);
  if (followsSystem) await showScheme(page, start);
}
