// The last onboarding page: the animation, and the box where the first mood is written and sent.
import MaterialIcons from '../tessera/ui/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef } from 'react';
import { Platform, ScrollView, Text, TextInput, View } from 'react-native';

import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { colorToCss, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import { useGrowingField } from '../tessera/ui/growing_field';
import { TELottieView } from '../tessera/ui/lottie_view';
import { PagerPage } from '../tessera/ui/pager_page';
import { animateOnActionTrigger, animateOnPageLoad } from '../tessera/ui/tessera_animations';
import { TesseraIconButton } from '../tessera/ui/tessera_icon_button';
import type { OnboardingAnimations } from './onboarding_animations';
import type { OnboardingModel } from './onboarding_model';
import { onboardingStyles as styles, onboardingText, TINTED } from './onboarding_styles';

/**
 * A constant string path lets the bundler find the asset at build time and pack it; it could not
 * resolve a path worked out at run time.
 */
const feelingAnimation = require('../../assets/lottie_animations/LY8Y49yF2S.json');

/**
 * The bound is inclusive: at a width of 767 the page gets its two spacers, of 24 above and 60
 * below the content, and at 766 neither.
 */
const WIDE_SCREEN = 767;

export interface OnboardingMoodPageProps {
  active: boolean;
  /**
   * Besides sizing the gradient, this decides whether the spacers are drawn.
   */
  width: number;
  height: number;
  /**
   * Owned by the parent and read on each draw. The page keeps no copy of the text, so the model
   * must outlive a redraw.
   */
  model: OnboardingModel;
  animations: OnboardingAnimations;
  /** After a pause in typing, so the send button appears or goes. */
  redraw: () => void;
  /** Sends the mood; the button shows it is busy until this settles. */
  onSend: () => Promise<void>;
}

/**
 * The text field is uncontrolled: the model's text only fills it at mount, and typing goes one
 * way, from the field into the model. Nothing here holds state, so the send button can come or go
 * only when the parent draws the page again and `moodReady` is read afresh.
 */
export function OnboardingMoodPage({ active, width, height, model, animations, redraw, onSend }: OnboardingMoodPageProps) {
  const t = useTELocalizations();
  const theme = TesseraTheme.of();
  const { title, subtitle } = onboardingText(theme);
  // The same ref goes to the field and to the growing hook, so that `refit` acts on the field
  // being typed in.
  const input = useRef<TextInput>(null);
  const growing = useGrowingField(input);
  const wide = width >= WIDE_SCREEN;
  // Runs on each change of the text. The model gets `redraw` as a callback instead of it being
  // called here, so a keystroke does not itself draw the whole onboarding again.
  const onMoodChanged = (text: string) => {
    model.typeMood(text, redraw);
    growing.refit();
  };

  // Handled taps persist so that the send button answers the first press while the keyboard is
  // still open. The submit key calls `onSend` without looking at `moodReady`, so an empty mood can
  // be sent that way though no button shows. The box has two animations: the page-load one wraps
  // the action one, which can therefore play on its own when sending starts.
  return (
    <PagerPage active={active} testID="onboarding-page-4">
      <LinearGradient colors={TINTED} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={{ width, height }}>
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          {wide ? <View style={{ height: 24 }} testID="onboarding-wide-spacer" /> : null}
          {animateOnPageLoad(
            <TELottieView source={feelingAnimation} width={300} height={300} loop autoPlay />,
            animations.lottieAnimationOnPageLoadAnimation,
          )}
          <Text style={[title, styles.centered]}>{t.getText('o0qv9l83')}</Text>
          <Text style={[subtitle, styles.centered, styles.gap]}>{t.getText('q6av6vli')}</Text>
          {animateOnPageLoad(
            animateOnActionTrigger(
              <View style={styles.moodBox} testID="onboarding-mood-box">
                <TextInput
                  ref={input}
                  testID="onboarding-mood"
                  style={[toTextStyle(theme.bodyLarge), styles.moodField, growing.style]}
                  placeholder={t.getText('04eusg0d')}
                  placeholderTextColor={colorToCss(theme.secondaryText)}
                  defaultValue={model.moodText}
                  onChangeText={onMoodChanged}
                  multiline
                  numberOfLines={1}
                  // The web keyboard sends with Enter (Shift+Enter starts a new line); phones keep Enter for new lines.
                  blurOnSubmit={Platform.OS === 'web'}
                  onSubmitEditing={() => void onSend()}
                />
                {model.moodReady ? (
                  <TesseraIconButton
                    icon={<MaterialIcons name="arrow-upward" size={24} color={colorToCss(theme.primaryBtnText)} />}
                    accessibilityLabel={t.getText('s8nd3w1z')}
                    borderRadius={22}
                    buttonSize={44}
                    fillColor={theme.primary}
                    onPressed={onSend}
                    testID="onboarding-send"
                  />
                ) : null}
              </View>,
              animations.containerOnActionTriggerAnimation,
            ),
            animations.containerOnPageLoadAnimation2,
            styles.moodBoxOuter,
          )}
          {wide ? <View style={{ height: 60 }} testID="onboarding-wide-spacer" /> : null}
        </ScrollView>
      </LinearGradient>
    </PagerPage>
  );
}
