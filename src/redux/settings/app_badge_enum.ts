/** What the launcher badge counts; stored by index, so the order is part of the stored format. */
export enum AppBadgeEnum {
  none = 0,
  next_episodes = 1,
  future_episodes = 2,
}

export function appBadgeEnumText(value: AppBadgeEnum): string {
  return `AppBadgeEnum.${AppBadgeEnum[value]}`;
}

export function appBadgeEnumFromIndex(index: number): AppBadgeEnum {
  if (!Number.isInteger(index) || AppBadgeEnum[index] === undefined)
    throw new RangeError(`Invalid AppBadgeEnum index: ${index}`);
  return index as AppBadgeEnum;
}
