// The app's two themes. The values are applied as CSS variables (app_theme.css); screens
// that paint their own colours read them from here by brightness.
import './fonts.css';
import './app_theme.css';

export type Brightness = 'light' | 'dark';

export interface ThemeData {
  readonly brightness: Brightness;
  readonly primary: string;
  readonly scaffoldBackground: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly background: string;
  readonly onBackground: string;
  readonly cupertinoPrimary: string;
  readonly cupertinoBarBackground: string;
  readonly cupertinoScaffoldBackground: string;
  readonly appBarBackground: string;
  readonly appBarIcons: string;
  readonly fontFamily: string;
}

/** Colours that carry meaning on every screen. */
export const AppColors = {
  teal: '#0F766E',
  accentTeal: '#14B8A6',
  lime: '#84CC16',
  red: '#DC2626',
  completedGreen: '#10B981',
  inProgressAmber: '#EAB308',
  blue: '#2563EB',
  textLight: '#0F172A',
  textDark: '#F8FAFC',
  mutedLight: '#475569',
  mutedDark: '#94A3B8',
} as const;

export class AppTheme {
  static get lightTheme(): ThemeData {
    return {
      brightness: 'light',
      primary: '#0F766E',
      scaffoldBackground: '#F2F2F7',
      onPrimary: '#FFFFFF',
      secondary: '#84CC16',
      onSecondary: '#000000',
      error: '#DC2626',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#000000',
      background: '#FFFFFF',
      onBackground: '#000000',
      cupertinoPrimary: '#0F766E',
      cupertinoBarBackground: 'rgba(255, 255, 255, 0.85)',
      cupertinoScaffoldBackground: '#F2F2F7',
      appBarBackground: 'transparent',
      appBarIcons: '#0F172A',
      fontFamily: 'TavemoRegular',
    };
  }

  static get darkTheme(): ThemeData {
    return {
      brightness: 'dark',
      primary: '#14B8A6',
      scaffoldBackground: '#080C15',
      onPrimary: '#000000',
      secondary: '#84CC16',
      onSecondary: '#000000',
      error: '#DC2626',
      onError: '#000000',
      surface: '#0F172A',
      onSurface: '#FFFFFF',
      background: '#121212',
      onBackground: '#FFFFFF',
      cupertinoPrimary: '#14B8A6',
      cupertinoBarBackground: 'rgba(15, 23, 42, 0.85)',
      cupertinoScaffoldBackground: '#080C15',
      appBarBackground: 'transparent',
      appBarIcons: '#F8FAFC',
      fontFamily: 'TavemoRegular',
    };
  }

  static of(brightness: Brightness): ThemeData {
    return brightness === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
  }
}

/** How long a change between the light and dark theme takes. */
export const THEME_CHANGE_MS = 200;
const CHANGING_CLASS = 'tz-theme-changing';

/**
 * Animates a change of the system's light or dark setting: while it runs, every element (cards,
 * fields, texts, icons) moves its colours over 200 ms (app_theme.css). Outside a change nothing
 * is animated by this, so a control's own colour changes stay immediate.
 */
export function animateThemeChanges(root: HTMLElement = document.documentElement): () => void {
  const query = window.matchMedia('(prefers-color-scheme: dark)');
  let timer: ReturnType<typeof setTimeout> | null = null;
  const onChange = () => {
    root.classList.add(CHANGING_CLASS);
    if (timer !== null) clearTimeout(timer);
    // A little longer than the change itself, so no transition is cut short.
    timer = setTimeout(() => {
      timer = null;
      root.classList.remove(CHANGING_CLASS);
    }, THEME_CHANGE_MS + 100);
  };
  query.addEventListener('change', onChange);
  return () => {
    query.removeEventListener('change', onChange);
    if (timer !== null) clearTimeout(timer);
    root.classList.remove(CHANGING_CLASS);
  };
}

if (typeof window !== 'undefined' && typeof window.matchMedia === 'function') animateThemeChanges();
