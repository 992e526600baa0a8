// Colours are 32-bit ARGB numbers (0xAARRGGBB). In documents, route parameters and task entries
// they travel as CSS colour text; these helpers are the only place that text is made and read.
import { colord, extend } from 'colord';
import namesPlugin from 'colord/plugins/names';

extend([namesPlugin]);

export type Color = number;

export function isColor(value: unknown): value is Color {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

function checkColor(color: unknown): Color {
  if (!isColor(color)) throw new TypeError(`Not a colour: ${String(color)}`);
  return color;
}

export function colorFromArgb(alpha: number, red: number, green: number, blue: number): Color {
  const byte = (n: number) => Math.min(255, Math.max(0, Math.round(n)));
  return ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}
export function redOf(color: Color): number {
  return (color >>> 16) & 0xff;
}
export function greenOf(color: Color): number {
  return (color >>> 8) & 0xff;
}
export function blueOf(color: Color): number {
  return color & 0xff;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/**
 * The CSS hexadecimal text of a colour: "#rrggbb", with the alpha pair appended only when the
 * colour is translucent, and every pair shortened to one digit when all four pairs allow it.
 */
export function colorToCss(color: Color): string {
  const c = checkColor(color);
  const pairs = [redOf(c), greenOf(c), blueOf(c), alphaOf(c)].map(hex2);
  const short = pairs.every((p) => p[0] === p[1]);
  const [r, g, b, a] = short ? pairs.map((p) => p[0]) : pairs;
  return `#${r}${g}${b}${a === 'ff' || a === 'f' ? '' : a}`;
}

/** "#rrggbb" without alpha: the colour form of the routine's task entries. */
export function colorToHex6(color: Color): string {
  const c = checkColor(color);
  return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

function fromHex(digits: string): Color {
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b, a = 255] = (full.match(/../g) ?? []).map((p) => parseInt(p, 16));
  return colorFromArgb(a, r, g, b);
}

/**
 * Reads CSS colour text: "#" with 3, 4, 6 or 8 hex digits (alpha last), the rgb/rgba/hsl/hsla
 * functions and the colour keywords. Anything else throws.
 */
export function colorFromCss(text: string): Color {
  if (typeof text !== 'string') throw new TypeError(`Colour text expected, got ${typeof text}`);
  const trimmed = text.trim();
  // Hex is decoded here so that every alpha byte survives a round trip exactly.
  const hex = HEX.exec(trimmed);
  if (hex) return fromHex(hex[1]);
  if (trimmed.startsWith('#')) throw new Error(`Invalid hexadecimal colour: "${trimmed}"`);
  const parsed = colord(trimmed);
  if (!parsed.isValid()) throw new Error(`Not a CSS colour: "${trimmed}"`);
  const { r, g, b, a } = parsed.rgba;
  return colorFromArgb(a * 255, r, g, b);
}

function channelLuminance(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque colour, 0 for black to 1 for white. */
export function luminanceOf(color: Color): number {
  return 0.2126 * channelLuminance(redOf(color)) + 0.7152 * channelLuminance(greenOf(color)) + 0.0722 * channelLuminance(blueOf(color));
}

/** The contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(a: Color, b: Color): number {
  const [light, dark] = [luminanceOf(a), luminanceOf(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export const DARK_TEXT: Color = 0xff101213;

/** White text where it reads well on `background` (4.5:1 or better), else dark text. */
export function readableTextOn(background: Color): Color {
  return contrastRatio(0xffffffff, background) >= 4.5 ? 0xffffffff : DARK_TEXT;
}
