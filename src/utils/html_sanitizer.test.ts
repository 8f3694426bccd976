/*
 * Sends each row's HTML, together with the settings the app uses, into a Chromium page and
 * compares the string that DOMPurify returns there. The browser is launched and the library loaded
 * once, and all rows share that page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { summarySanitizeConfig } from './html_sanitizer';
import { chromiumPath } from '../../test/chromium.mjs';

// The sanitiser needs a real browser's parser (the test DOM's is not one it supports), so the table runs
// the same library and settings in Chromium.
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  page = await browser.newPage();
  // `createRequire` gives this ES module a `resolve` that finds the installed package; its browser
  // build defines `window.DOMPurify`.
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve('dompurify/dist/purify.min.js') });
}, 30_000);

afterAll(async () => {
  // The browser is undefined when the launch failed, and the optional call keeps the teardown from
  // adding a second error.
  await browser?.close();
});

/**
 * The callback runs inside the page and cannot see this module's variables, so the HTML and
 * settings are passed as serialisable arguments.
 */
const sanitize = (html: string) =>
  page.evaluate(
    ([dirty, config]) =>
      (window as unknown as { DOMPurify: { sanitize(h: string, c: unknown): string } }).DOMPurify.sanitize(
        dirty,
        config,
      ),
    [html, summarySanitizeConfig] as const,
  );

describe('the summary sanitiser', () => {
  // A removed link leaves its text behind through KEEP_CONTENT, whereas a script loses its content
  // as well.
  it.each([
    ['<p><b>Bold</b> and <i>italic</i></p>', '<p><b>Bold</b> and <i>italic</i></p>'],
    ['<p>One<br>two</p>', '<p>One<br>two</p>'],
    ['<p>A<img src="x" onerror="alert(1)">B</p>', '<p>AB</p>'],
    ['<p>A</p><script>alert(1)</script>', '<p>A</p>'],
    ['<p><a href="javascript:alert(1)">click</a></p>', '<p>click</p>'],
    ['<p><a href="https://example.com">site</a></p>', '<p>site</p>'],
    ['<p onclick="alert(1)" style="color:red">text</p>', '<p>text</p>'],
    ['<iframe src="https://example.com"></iframe><p>x</p>', '<p>x</p>'],
    ['<svg><script>alert(1)</script></svg><p>y</p>', '<p>y</p>'],
  ])('%s', async (html, expected) => {
    expect(await sanitize(html)).toBe(expected);
  });
});
