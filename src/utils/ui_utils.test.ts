/*
 * Checks small helpers that share no state: score colours, opening addresses, the theme notifier,
 * widget keys, ad settings, an error text, locale matching and capitalisation. Inputs go straight
 * into the functions and the results are compared. Where a side effect matters, a local launcher
 * or a mock listener records it.
 */
import { describe, expect, it, vi } from 'vitest';
import { getScoreColor, scoreColors } from './score_color';
import { launchURL } from './url_utils';
import { LocalUrlLauncher } from '../platform/url_launcher';
import { AppThemeNotifier } from './app_theme_notifier';
import { Keys } from './keys';
import { getMobileAdTargetingInfo } from './ads_utils';
import { InvalidAccessTokenException } from './invalid_access_token_exception';
import { matchDeviceLocale, capitalize, capitalizeWords } from './localization';

describe('UI support utilities', () => {
  // The scores sit in pairs on both sides of a change of colour: 30 is still red and 31 orange, 70
  // orange and 71 the lighter green, 90 and 91 the two greens.
  it.each([
    [0, scoreColors.red],
    [30, scoreColors.red],
    [31, scoreColors.orange],
    [70, scoreColors.orange],
    [71, scoreColors.green300],
    [90, scoreColors.green300],
    [91, scoreColors.green700],
    [100, scoreColors.green700],
  ])('score %i has its colour', (score, colour) => {
    expect(getScoreColor(score)).toBe(colour);
  });

  it('opens web addresses and refuses the rest with "Could not launch"', async () => {
    const launcher = new LocalUrlLauncher();
    await launchURL('https://example.org/privacy', launcher);
    await expect(launchURL('javascript:alert(1)', launcher)).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    await expect(launchURL('not a url', launcher)).rejects.toThrow('Could not launch not a url');
    // The refused addresses must not reach the launcher at all, so the first one stands alone
    // here.
    expect(launcher.opened).toEqual(['https://example.org/privacy']);
  });

  it('notifies on every update, also with the mode it holds; maps saved indexes to modes', () => {
    const notifier = AppThemeNotifier.fromIndex(2);
    expect(notifier.themeMode).toBe('dark');
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.updateTheme('dark');
    expect(listener).toHaveBeenCalledTimes(1);
    // A missing index and one out of range (9) both fall back to the system mode, as 0 does.
    expect([null, 0, 1, 2, 9].map((i) => AppThemeNotifier.fromIndex(i).themeMode)).toEqual([
      'system',
      'system',
      'light',
      'dark',
      'system',
    ]);
  });

  it('returns the same key object on every use', () => {
    // toBe compares identity, so a getter that made a new key on each read would fail here.
    expect(Keys.appBarKey).toBe(Keys.appBarKey);
    expect(Keys.navigationRailKey.name).toBe('navigationRailKey');
    expect(Keys.seasonTabKey.kind).toBe('unique');
  });

  it('builds the ad request and the access-token error text', () => {
    expect(getMobileAdTargetingInfo()).toEqual({
      keywords: ['series', 'tv', 'netflix', 'amazon', 'disney plus', 'hbo', 'prime'],
      nonPersonalizedAds: true,
    });
    expect(String(new InvalidAccessTokenException())).toBe(
      'InvalidAccessTokenException. Invalid Access token.',
    );
  });

  it('matches device locales to the supported list', () => {
    expect(matchDeviceLocale(['pt-PT'])).toBe('pt_PT');
    // Portuguese of a region off the list is passed over rather than mapped to pt_PT; the next
    // locale, de-AT, then matches by its language.
    expect(matchDeviceLocale(['pt-AO', 'de-AT'])).toBe('de');
    expect(matchDeviceLocale(['zh-TW'])).toBe('en_US');
    expect(matchDeviceLocale(['nb-NO', 'en-GB'])).toBe('en_US');
    expect(matchDeviceLocale([])).toBe('en_US');
  });

  it('capitalises as the screens show texts', () => {
    expect(capitalize('  hELLO world ')).toBe('Hello world');
    expect(capitalizeWords('hELLO wORLD')).toBe('Hello World');
    expect(capitalize('')).toBe('');
  });
});
