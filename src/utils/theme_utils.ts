export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  /** The primary swatch's main shade. */
  readonly primary: string;
  readonly primaryContrast: string;
  readonly fontFamily: string;
}

let bright: AppTheme | undefined;
let dark: AppTheme | undefined;

export const ThemeUtils = {
  get brightTheme(): AppTheme {
    bright ??= { brightness: 'light', primary: '#3F51B5', primaryContrast: '#FFFFFF', fontFamily: 'Roboto' };
    return bright;
  },
  get darkTheme(): AppTheme {
    dark ??= { brightness: 'dark', primary: '#009688', primaryContrast: '#FFFFFF', fontFamily: 'Roboto' };
    return dark;
  },
};
