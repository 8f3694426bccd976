export interface AppTheme {
  readonly brightness: 'light' | 'dark';
  /** The primary swatch's main shade. */
  readonly primary: string;
  readonly primaryContrast: string;
  /** The toolkit's background colour for this brightness and swatch (selected chips, translucent bands). */
  readonly background: string;
  readonly fontFamily: string;
}

let bright: AppTheme | undefined;
let dark: AppTheme | undefined;

export const ThemeUtils = {
  get brightTheme(): AppTheme {
    bright ??= {
      brightness: 'light',
      primary: '#3F51B5',
      primaryContrast: '#FFFFFF',
      background: '#9FA8DA',
      fontFamily: 'Roboto',
    };
    return bright;
  },
  get darkTheme(): AppTheme {
    dark ??= {
      brightness: 'dark',
      primary: '#009688',
      primaryContrast: '#FFFFFF',
      background: '#616161',
      fontFamily: 'Roboto',
    };
    return dark;
  },
};
