// The two middle onboarding pages: a picture, a heading, a line of text and the continue button.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ScrollView, Text, View } from 'react-native';

import { TesseraTheme } from '../tessera/tessera_theme';
import { PagerPage } from '../tessera/ui/pager_page';
import { TEButtonWidget } from '../tessera/ui/tessera_widgets';
import { onboardingStyles as styles, onboardingText, TINTED } from './onboarding_styles';

export interface OnboardingIntroPageProps {
  active: boolean;
  width: number;
  height: number;
  /** The page's picture, already animated. */
  picture: React.ReactNode;
  title: string;
  text: string;
  buttonText: string;
  onContinue: () => void;
  testID: string;
  buttonTestID: string;
}

export function OnboardingIntroPage(props: OnboardingIntroPageProps) {
  const { title, subtitle, continueOptions } = onboardingText(TesseraTheme.of());
  return (
    <PagerPage active={props.active} testID={props.testID}>
      <LinearGradient colors={TINTED} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={{ width: props.width, height: props.height }}>
        <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
          {props.picture}
          <Text style={[title, styles.centered]}>{props.title}</Text>
          <Text style={[subtitle, styles.centered, styles.gap]}>{props.text}</Text>
          <View style={styles.button}>
            <TEButtonWidget text={props.buttonText} onPressed={props.onContinue} options={continueOptions} testID={props.buttonTestID} />
          </View>
        </ScrollView>
      </LinearGradient>
    </PagerPage>
  );
}
