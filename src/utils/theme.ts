import type { CSSProperties } from 'react';
import type { FieldBorder, InputDecoration } from '../platform/kit/input_decoration';
import { activeBoarderColor, bgColor, inActiveBoarderColor, palette } from './colors';

/** The app's one theme, as the views and the toolkit read it. */
export interface AppTheme {
  primaryColor: string;
  /** The light surface colour: cards, and the titles of the dark coin banner. */
  cardColor: string;
  fontFamily: string;
  /** Custom properties set on the document root, for style sheets. */
  cssVariables: Readonly<Record<string, string>>;
  datePicker: DatePickerTheme;
  appBar: { backgroundColor: string };
  checkbox: CheckboxTheme;
  tabBar: { indicatorColor: string; labelColor: string };
  /** The decoration under every text field's own (the toolkit's `InputDecorationThemeContext`). */
  inputDecorationTheme: InputDecoration;
}

export interface DatePickerTheme {
  todayColor: string;
  todayBackgroundColor: string;
}

export interface CheckboxTheme {
  /** The fill in every state. */
  fillColor: string;
  /** Width of the outline; the app's check boxes have none. */
  outlineWidth: number;
}

/**
 * A field's frame in one state: an outline of radius 21 and width 2 with a soft glow that the toolkit
 * paints outside the field only.
 */
function decoratedInputBorder(color: string, glowColor: string, blurRadius: number): FieldBorder {
  return {
    kind: 'outline',
    radius: 21,
    width: 2,
    color,
    glow: { color: glowColor, blurRadius, spreadRadius: 0, offsetX: 0, offsetY: 0 },
  };
}

export class UserOriginalThemeDataClass {
  static readonly lightPrimaryColor = bgColor;
  static readonly lightCardColor = '#FEF7FF';
  static readonly lightDatePickerTheme: DatePickerTheme = {
    todayColor: palette.white,
    todayBackgroundColor: palette.redAccent,
  };
  static readonly lightAppBarTheme = { backgroundColor: palette.transparent };
  static readonly lightCheckboxThemeData: CheckboxTheme = { fillColor: bgColor, outlineWidth: 0 };
  /** A focused field glows tighter and stronger than the others; a field in error has a red outline. */
  static readonly lightInputDecorationTheme: InputDecoration = {
    focusedBorder: decoratedInputBorder(palette.blue, activeBoarderColor, 5),
    border: decoratedInputBorder(palette.blue, inActiveBoarderColor, 10),
    enabledBorder: decoratedInputBorder(palette.blue, inActiveBoarderColor, 10),
    disabledBorder: decoratedInputBorder(palette.blue, inActiveBoarderColor, 10),
    errorBorder: decoratedInputBorder(palette.redAccent, inActiveBoarderColor, 10),
  };

  /** A new theme object on every read, built from the pieces above. */
  static get lightTheme(): AppTheme {
    const primaryColor = UserOriginalThemeDataClass.lightPrimaryColor;
    const cardColor = UserOriginalThemeDataClass.lightCardColor;
    const fontFamily = "'Jost', system-ui, sans-serif";
    return {
      primaryColor,
      cardColor,
      fontFamily,
      cssVariables: {
        '--primary-color': primaryColor,
        '--card-color': cardColor,
        '--font-family': fontFamily,
      },
      datePicker: UserOriginalThemeDataClass.lightDatePickerTheme,
      appBar: UserOriginalThemeDataClass.lightAppBarTheme,
      checkbox: UserOriginalThemeDataClass.lightCheckboxThemeData,
      tabBar: { indicatorColor: primaryColor, labelColor: primaryColor },
      inputDecorationTheme: UserOriginalThemeDataClass.lightInputDecorationTheme,
    };
  }
}

/**
 * Fetches the app font's faces of `weights` ahead of the text that uses them: a browser fetches a face only
 * when text drawn in it is laid out, one round trip later than the screen. Fails where it fails to fetch.
 */
export function loadFontWeights(weights: readonly number[]): Promise<unknown> {
  // A document without the font loading interface fetches the faces with the text.
  if (!('fonts' in document)) return Promise.resolve();
  return Promise.all(weights.map((weight) => document.fonts.load(`${weight} 16px Jost`)));
}

/** Sets the theme's custom properties on `root` (the document's root element by default). */
export function applyTheme(
  root: HTMLElement = document.documentElement,
  theme = UserOriginalThemeDataClass.lightTheme,
): void {
  for (const [name, value] of Object.entries(theme.cssVariables)) root.style.setProperty(name, value);
}

/**
 * Bold 18 text painted with a horizontal gradient from pink to purple-accent over its first 200 px; text
 * beyond that keeps the end colour. The gradient is the element's background clipped to its glyphs, so the
 * element must hug its text (inline or inline-block) for the 200 px to count from the text's start.
 */
export function gradientTextStyle(): CSSProperties {
  return {
    fontSize: 18,
    fontWeight: 700,
    backgroundImage: `linear-gradient(90deg, ${palette.pink} 0px, ${palette.purpleAccent} 200px)`,
    backgroundClip: 'text',
    WebkitBackgroundClip: 'text',
    color: 'transparent',
    WebkitTextFillColor: 'transparent',
  };
}
