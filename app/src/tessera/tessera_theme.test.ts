/*
 * Checks how `override` merges a base style with replacements and how `toTextStyle` turns a style
 * into React Native fields. One light theme supplies the inputs, so the expected sizes, weights
 * and colours are those of its named styles. Some cases chain the two functions, converting a
 * style that was overridden first.
 */
import { override, TesseraTheme, type TETextStyle, toTextStyle } from './tessera_theme';

const theme = TesseraTheme.of();

describe('override', () => {
  test('a new colour alone keeps the size and weight', () => {
    const result = override(theme.bodySmall, { color: theme.primary });
    expect(result).toEqual({ fontFamily: 'Roboto', fontSize: 14, fontWeight: 600, color: theme.primary });
  });

  test('decoration and line height come only from the arguments; letter spacing and italics stay', () => {
    const decorated: TETextStyle = {
      ...theme.bodyLarge,
      decoration: 'underline',
      lineHeight: 2,
      letterSpacing: 0.5,
      fontStyle: 'italic',
    };
    expect(override(decorated)).toEqual({ ...theme.bodyLarge, letterSpacing: 0.5, fontStyle: 'italic' });
    expect(override(decorated, { decoration: 'line-through', lineHeight: 1.5, fontSize: 18 })).toMatchObject({
      decoration: 'line-through',
      lineHeight: 1.5,
      fontSize: 18,
    });
  });
});

describe('toTextStyle', () => {
  // Weight 800 has no face of its own and draws with the bold one, as does any weight above 600.
  test.each([
    { style: theme.bodyLarge, fontFamily: 'Roboto_400Regular', color: '#101213' },
    { style: theme.titleLarge, fontFamily: 'Roboto_500Medium', color: '#101213' },
    { style: theme.titleSmall, fontFamily: 'Roboto_600SemiBold', color: '#57636c' },
    { style: override(theme.bodyMedium, { fontWeight: 800 }), fontFamily: 'Roboto_700Bold', color: '#101213' },
  ])('weight $style.fontWeight draws with $fontFamily', ({ style, fontFamily, color }) => {
    expect(toTextStyle(style)).toEqual({ fontFamily, fontSize: style.fontSize, color });
  });

  test('a line height is a multiple of the font size', () => {
    // `titleMedium` has size 18, so the result is 18 * 1.5 = 27.
    expect(toTextStyle(override(theme.titleMedium, { lineHeight: 1.5 })).lineHeight).toBe(27);
  });
});
