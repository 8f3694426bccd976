/*
 * Pins how a badge value prints and that index 1 means `next_episodes`, as settings are stored by
 * index.
 */
import { describe, expect, it } from 'vitest';
import { AppBadgeEnum, appBadgeEnumText } from './app_badge_enum';

describe('AppBadgeEnum', () => {
  it('names values by type and value, in declaration order', () => {
    expect(appBadgeEnumText(AppBadgeEnum.next_episodes)).toBe('AppBadgeEnum.next_episodes');
    expect(AppBadgeEnum[1]).toBe('next_episodes');
  });
});
