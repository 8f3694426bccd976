/** The layout of the library screen. */
export enum ViewMode {
  CARDS = 'CARDS',
  LIST = 'LIST',
}

export const viewModeText = (value: ViewMode): string => `ViewMode.${value}`;
