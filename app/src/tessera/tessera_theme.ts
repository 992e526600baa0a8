// The app's named colours and text styles; views turn text styles into React Native styles with
// `toTextStyle`.
import type { TextStyle } from 'react-native';

import { type Color, colorToCss } from './color';

// Colours are ARGB numbers everywhere; views turn them into style text with `colorToCss`.
export { type Color, colorToCss };

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type TextDecoration = 'none' | 'underline' | 'line-through' | 'underline line-through';

export interface TETextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly color: Color | null;
  readonly letterSpacing?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly decoration?: TextDecoration;
  /** A multiple of the font size (1.5 = one and a half lines). */
  readonly lineHeight?: number;
}

export const FONT_FAMILY = 'Roboto';

/** The same colour with a new alpha (0 to 1). */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

export abstract class TesseraTheme {
  /** Always the light theme: the app draws light whatever the device's setting. */
  static of(_context?: unknown): TesseraTheme {
    return new LightModeTheme();
  }

  abstract get primary(): Color;
  abstract get secondary(): Color;
  abstract get primaryText(): Color;
  abstract get secondaryText(): Color;
  abstract get primaryBackground(): Color;
  abstract get secondaryBackground(): Color;
  abstract get success(): Color;
  abstract get primaryBtnText(): Color;
  abstract get lineColor(): Color;
  abstract get maximumBluePurple(): Color;
  abstract get lightPink(): Color;
  abstract get overlayWhite(): Color;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get displayLarge(): TETextStyle {
    return this.typography.displayLarge;
  }
  get displayMedium(): TETextStyle {
    return this.typography.displayMedium;
  }
  get displaySmall(): TETextStyle {
    return this.typography.displaySmall;
  }
  get headlineLarge(): TETextStyle {
    return this.typography.headlineLarge;
  }
  get headlineSmall(): TETextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TETextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TETextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TETextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TETextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TETextStyle {
    return this.typography.labelMedium;
  }
  get bodyLarge(): TETextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TETextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TETextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends TesseraTheme {
  get primary(): Color {
    return 0xffff5a5f;
  }
  get secondary(): Color {
    return 0xff00a699;
  }
  get primaryText(): Color {
    return 0xff101213;
  }
  get secondaryText(): Color {
    return 0xff57636c;
  }
  get primaryBackground(): Color {
    return 0xfff1f4f8;
  }
  get secondaryBackground(): Color {
    return 0xffffffff;
  }
  get success(): Color {
    return 0xff04a24c;
  }
  get primaryBtnText(): Color {
    return 0xffffffff;
  }
  get lineColor(): Color {
    return 0xffe0e3e7;
  }
  get maximumBluePurple(): Color {
    return 0xffbab4f9;
  }
  get lightPink(): Color {
    return 0xffffadb3;
  }
  get overlayWhite(): Color {
    return 0x80ffffff;
  }
}

function style(fontSize: number, fontWeight: FontWeight, color: Color): TETextStyle {
  return { fontFamily: FONT_FAMILY, fontSize, fontWeight, color };
}

/** The text styles, coloured from the theme they are bound to. */
export class ThemeTypography {
  constructor(private readonly theme: TesseraTheme) {}

  get displayLarge(): TETextStyle {
    return style(57, 400, this.theme.primaryText);
  }
  get displayMedium(): TETextStyle {
    return style(45, 400, this.theme.primaryText);
  }
  get displaySmall(): TETextStyle {
    return style(24, 600, this.theme.primaryText);
  }
  get headlineLarge(): TETextStyle {
    return style(32, 400, this.theme.primaryText);
  }
  get headlineSmall(): TETextStyle {
    return style(20, 600, this.theme.primaryText);
  }
  get titleLarge(): TETextStyle {
    return style(22, 500, this.theme.primaryText);
  }
  get titleMedium(): TETextStyle {
    return style(18, 600, this.theme.primaryText);
  }
  get titleSmall(): TETextStyle {
    return style(16, 600, this.theme.secondaryText);
  }
  get labelLarge(): TETextStyle {
    return style(14, 500, this.theme.primaryText);
  }
  get labelMedium(): TETextStyle {
    return style(12, 500, this.theme.primaryText);
  }
  get bodyLarge(): TETextStyle {
    return style(16, 400, this.theme.primaryText);
  }
  get bodyMedium(): TETextStyle {
    return style(14, 600, this.theme.primaryText);
  }
  get bodySmall(): TETextStyle {
    return style(14, 600, this.theme.secondaryText);
  }
}

export interface TextStyleOverrides {
  color?: Color | null;
  fontSize?: number;
  fontWeight?: FontWeight;
  decoration?: TextDecoration;
  lineHeight?: number;
}

/**
 * A new Roboto style from `base`: colour, size and weight replaced when given; letter spacing and italics
 * kept; decoration and line height taken only from the overrides (dropped when not given).
 */
export function override(base: TETextStyle, overrides: TextStyleOverrides = {}): TETextStyle {
  const result: {
    -readonly [K in keyof TETextStyle]: TETextStyle[K];
  } = {
    fontFamily: FONT_FAMILY,
    fontSize: overrides.fontSize ?? base.fontSize,
    fontWeight: overrides.fontWeight ?? base.fontWeight,
    color: overrides.color !== undefined ? overrides.color : base.color,
  };
  if (base.letterSpacing !== undefined) result.letterSpacing = base.letterSpacing;
  if (base.fontStyle !== undefined) result.fontStyle = base.fontStyle;
  if (overrides.decoration !== undefined) result.decoration = overrides.decoration;
  if (overrides.lineHeight !== undefined) result.lineHeight = overrides.lineHeight;
  return result;
}

// Custom fonts are registered one face per name, so the weight picks the face. Weights without a face of
// their own use the nearest loaded one.
function faceFor(weight: FontWeight): string {
  if (weight <= 400) return 'Roboto_400Regular';
  if (weight === 500) return 'Roboto_500Medium';
  if (weight === 600) return 'Roboto_600SemiBold';
  return 'Roboto_700Bold';
}

/** The React Native style of a text style. */
export function toTextStyle(textStyle: TETextStyle): TextStyle {
  const result: TextStyle = {
    fontFamily: textStyle.fontFamily === FONT_FAMILY ? faceFor(textStyle.fontWeight) : textStyle.fontFamily,
    fontSize: textStyle.fontSize,
  };
  if (textStyle.color !== null) result.color = colorToCss(textStyle.color);
  if (textStyle.letterSpacing !== undefined) result.letterSpacing = textStyle.letterSpacing;
  if (textStyle.fontStyle !== undefined) result.fontStyle = textStyle.fontStyle;
  if (textStyle.decoration !== undefined) result.textDecorationLine = textStyle.decoration;
  if (textStyle.lineHeight !== undefined) result.lineHeight = textStyle.lineHeight * textStyle.fontSize;
  return result;
}

export { loadFonts } from './tessera_fonts';

/**
 * The primary red darkened just enough to read at 4.5:1 or better: as text on white and light fills,
 * and as the fill behind white button labels. The primary itself stays for icons and indicators.
 */
export const READABLE_PRIMARY: Color = 0xffc8313a;
