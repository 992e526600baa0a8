// The two middle onboarding pages: a picture, a heading, a line of text and the continue button.
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { TesseraTheme } from '../tessera/tessera_theme';
import { DeferredImage } from '../tessera/ui/deferred_image';
import { PagerPage } from '../tessera/ui/pager_page';
import { animateOnPageLoad } from '../tessera/ui/tessera_animations';
import { TEButtonWidget } from '../tessera/ui/tessera_widgets';
import type { OnboardingAnimations } from './onboarding_animations';
import { balancePicture, planPicture } from './onboarding_pictures';
import { onboardingStyles as styles, onboardingText, TINTED } from './onboarding_styles';

interface IntroPage {
  /** The page's place in the pager, from 0. */
  readonly index: number;
  readonly picture: () => React.ReactElement;
  readonly animation: 'imageOnPageLoadAnimation1' | 'imageOnPageLoadAnimation2';
  /** Translation keys of the heading, the text and the button. */
  readonly title: string;
  readonly text: string;
  readonly button: string;
}

export const INTRO_PAGES: readonly IntroPage[] = [
  {
    index: 1,
    picture: () => <DeferredImage source={balancePicture} resizeMode="contain" style={styles.picture} />,
    animation: 'imageOnPageLoadAnimation1',
    title: 'q7xonks4',
    text: '7qtwpaww',
    button: '3ydvsbss',
  },
  {
    index: 2,
    picture: () => (
      <View style={styles.rounded}>
        <DeferredImage source={planPicture} resizeMode="cover" style={styles.picture} />
      </View>
    ),
    animation: 'imageOnPageLoadAnimation2',
    title: 'ofjtcikv',
    text: 'hvzl7jpb',
    button: 'fqu0eu0e',
  },
];

export interface OnboardingIntroPageProps {
  intro: IntroPage;
  active: boolean;
  width: number;
  height: number;
  animations: OnboardingAnimations;
  onContinue: () => void;
}

// Memoised like the welcome page, so a later page's turn draws only that page.
export const OnboardingIntroPage = memo(function OnboardingIntroPage({
  intro,
  active,
  width,
  height,
  animations,
  onContinue,
}: OnboardingIntroPageProps) {
  const t = useTELocalizations();
  const { title, subtitle, continueOptions } = onboardingText(TesseraTheme.of());
  // Test IDs count the pages from 1.
  const number = intro.index + 1;
  return (
    <PagerPage active={active} testID={`onboarding-page-${number}`}>
      <LinearGradient colors={TINTED} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={{ width, height }}>
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          {animateOnPageLoad(intro.picture(), animations[intro.animation])}
          <Text style={[title, styles.centered]}>{t.getText(intro.title)}</Text>
          <Text style={[subtitle, styles.centered, styles.gap]}>{t.getText(intro.text)}</Text>
          <View style={styles.button}>
            <TEButtonWidget
              text={t.getText(intro.button)}
              onPressed={onContinue}
              options={continueOptions}
              testID={`onboarding-continue-${number}`}
            />
          </View>
        </ScrollView>
      </LinearGradient>
    </PagerPage>
  );
});
