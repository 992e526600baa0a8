// The first onboarding page: the welcome picture, the way on, and for someone coming back on a new
// device, restoring a backup or signing in with a recovery code.
import MaterialIcons from '../tessera/ui/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo } from 'react';
import { Text, View } from 'react-native';

import { RestoreButton } from '../account/backup_dialogs';
import { RecoveryCodeSignIn } from '../account/recovery_code_dialogs';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { colorToCss, TesseraTheme } from '../tessera/tessera_theme';
import { CoverImage } from '../tessera/ui/cover_image';
import { PagerPage } from '../tessera/ui/pager_page';
import { animateOnPageLoad } from '../tessera/ui/tessera_animations';
import { TesseraIconButton } from '../tessera/ui/tessera_icon_button';
import type { OnboardingAnimations } from './onboarding_animations';
import { welcomePicture } from './onboarding_pictures';
import { onboardingStyles as styles, onboardingText } from './onboarding_styles';

export interface OnboardingWelcomePageProps {
  active: boolean;
  width: number;
  height: number;
  animations: OnboardingAnimations;
  onNext: () => void;
  /** The account came back from a backup or a recovery code: on to the home page. */
  onReturned: () => void;
  /** Before a recovery-code sign-in, which the screen follows up by itself. */
  beforeSignIn: () => void;
}

// Memoised: the pages after it are mounted in later turns, and each turn must not draw this page again.
export const OnboardingWelcomePage = memo(function OnboardingWelcomePage({
  active,
  width,
  height,
  animations,
  onNext,
  onReturned,
  beforeSignIn,
}: OnboardingWelcomePageProps) {
  const t = useTELocalizations();
  const theme = TesseraTheme.of();
  const { title, subtitle } = onboardingText(theme);
  return (
    <PagerPage active={active} testID="onboarding-page-1">
      <View style={[{ width, height }, styles.white]}>
        {animateOnPageLoad(
          <CoverImage source={welcomePicture} style={{ width, height: height * 0.5 }} />,
          animations.containerOnPageLoadAnimation1,
          { width, height: height * 0.5, overflow: 'hidden' },
        )}
        <LinearGradient colors={['#ffffff', '#e9ecef']} style={[styles.lowerHalf, { height: height * 0.5 }]}>
          <Text style={[title, styles.centered]}>{t.getText('85qkmzma')}</Text>
          <Text style={[subtitle, styles.centered, styles.gap]}>{t.getText('nq7o4oxs')}</Text>
          {animateOnPageLoad(
            <TesseraIconButton
              icon={<MaterialIcons name="arrow-forward" size={30} color={colorToCss(theme.primaryBtnText)} />}
              accessibilityLabel={t.getText('k4nx7q2p')}
              borderRadius={35}
              buttonSize={70}
              fillColor={theme.primary}
              showLoadingIndicator
              onPressed={onNext}
              testID="onboarding-next"
            />,
            animations.iconButtonOnPageLoadAnimation,
            styles.arrow,
          )}
          {/* Someone coming back on a new device: their backup brings their account and data. */}
          <RestoreButton
            onRestored={() => {
              beforeSignIn();
              onReturned();
            }}
          />
          <RecoveryCodeSignIn beforeSignIn={beforeSignIn} onSignedIn={onReturned} />
        </LinearGradient>
      </View>
    </PagerPage>
  );
});
