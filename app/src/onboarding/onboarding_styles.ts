// The look the onboarding's pages share: headings, the continue button, the tinted background.
import { StyleSheet } from 'react-native';

import { type TesseraTheme, override, toTextStyle, READABLE_PRIMARY } from '../tessera/tessera_theme';
import { NO_FOCUS_OUTLINE } from '../tessera/ui/no_focus_outline';

/**
 * `as const` keeps this a tuple of three literals; a plain array would have the type `string[]`
 * and lose its known length.
 */
export const TINTED = ['#fff4f4', '#f4f1ff', '#eef7f6'] as const;

/**
 * Builds new objects from the theme at each call, so the result must not be handed to a memoised
 * component as it is. The title and subtitle are converted for a Text, while the button's
 * `textStyle` stays in the theme's own form. A radius of 27, half the height of 54, gives the
 * button round ends.
 */
export function onboardingText(theme: TesseraTheme) {
  return {
    title: toTextStyle(override(theme.displaySmall, { fontSize: 28 })),
    subtitle: toTextStyle(override(theme.bodySmall, { fontWeight: 400, fontSize: 16, lineHeight: 1.4 })),
    continueOptions: {
      width: 'full' as const,
      height: 54,
      color: READABLE_PRIMARY,
      textStyle: override(theme.titleSmall, { color: theme.primaryBtnText }),
      borderRadius: 27,
      elevation: 2,
    },
  };
}

/**
 * Some sizes depend on each other. The mood box is at least 60 high, which is the send button's 44
 * plus 8 of padding above and below, so a one-line box does not jump when the button appears.
 */
export const onboardingStyles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: '#ffffff' },
  frame: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  white: { backgroundColor: '#ffffff' },
  lowerHalf: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  centered: { textAlign: 'center', maxWidth: 520 },
  gap: { marginTop: 12 },
  arrow: { marginTop: 32 },
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  picture: { width: 350, height: 350, maxWidth: '100%' },
  rounded: { borderRadius: 30, overflow: 'hidden', marginBottom: 8 },
  button: { width: '100%', maxWidth: 420, marginTop: 32 },
  moodBoxOuter: { width: '100%', maxWidth: 560, marginTop: 28 },
  moodBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 30,
    paddingLeft: 20,
    paddingRight: 8,
    paddingVertical: 8,
    minHeight: 60,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  moodField: {
    flex: 1,
    borderWidth: 0,
    // The field has no border of its own; browsers would otherwise draw a focus outline.
    ...NO_FOCUS_OUTLINE,
  },
});
