/*
 * Covers the notifier's unconditional notification and its mapping from saved index to mode.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppThemeNotifier } from './app_theme_notifier';

describe('AppThemeNotifier', () => {
  it('notifies on every update, also with the mode it holds; maps saved indexes to modes', () => {
    const notifier = AppThemeNotifier.fromIndex(2);
    expect(notifier.themeMode).toBe('dark');
    const listener = vi.fn();
    notifier.addListener(listener);
    // Index 2 already gave 'dark', so skipping equal modes would leave the count at 0.
    notifier.updateTheme('dark');
    expect(listener).toHaveBeenCalledTimes(1);
    // null and 9 match neither index check and end as 'system', like 0.
    expect([null, 0, 1, 2, 9].map((i) => AppThemeNotifier.fromIndex(i).themeMode)).toEqual([
      'system',
      'system',
      'light',
      'dark',
      'system',
    ]);
  });
});
