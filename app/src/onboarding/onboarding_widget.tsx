// The four onboarding pages. The last one asks for a first mood; sending it creates the account.
import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { Animated, Pressable } from 'react-native';

import { useTEAppState } from '../app_state_context';
import { useAppFrameSize } from '../components/app_frame/app_frame';
import { prepareAuthEvent, useTERouter } from '../tessera/nav/router';
import { createModel } from '../tessera/tessera_model';
import { dismissKeyboardOutsideFields } from '../tessera/ui/keyboard';
import { PagerFrame } from '../tessera/ui/pager_page';
import { resetActionAnimation, runActionAnimation, useAnimationsMap } from '../tessera/ui/tessera_animations';
import { buildOnboardingAnimations } from './onboarding_animations';
import { INTRO_PAGES, OnboardingIntroPage } from './onboarding_intro_page';
import { OnboardingModel, onboardingEnvironment, openHomeAfterSignIn } from './onboarding_model';
import { OnboardingMoodPage } from './onboarding_mood_page';
import { usePagerRow } from './onboarding_pager_row';
import { onboardingStyles as styles } from './onboarding_styles';
import { OnboardingWelcomePage } from './onboarding_welcome_page';

export function OnboardingWidget() {
  const model = createModel(OnboardingModel, undefined, { page: true });
  const pageController = model.ensurePageController();
  model.ensureMoodController();
  const appState = useTEAppState();
  const router = useTERouter();
  // The pager slides by the app's width, which on a wide browser window is the centred column's.
  const { width, height } = useAppFrameSize();
  const animations = useAnimationsMap(buildOnboardingAnimations);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const offset = usePagerRow(pageController, width, redraw);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const finish = useCallback(
    () =>
      model
        .finishOnboarding(
          onboardingEnvironment({
            appState,
            router,
            isMounted: () => mounted.current,
            fadeOutMoodBox: () => runActionAnimation(animations, 'containerOnActionTriggerAnimation'),
            restoreMoodBox: () => resetActionAnimation(animations, 'containerOnActionTriggerAnimation'),
            redraw: () => mounted.current && redraw(),
          }),
        )
        .catch((error: unknown) => {
          // A failed write ends the steps where it happened; this screen shows nothing for it.
          console.log(`Error: ${String(error)}`);
        }),
    [animations, appState, model, router],
  );

  const next = () => pageController.nextPage();
  const current = pageController.page;
  const page = { width, height };

  return (
    <Pressable style={styles.screen} onPress={dismissKeyboardOutsideFields} accessible={false} testID="onboarding">
      <PagerFrame style={styles.frame}>
        <Animated.View style={[styles.row, { width: width * 4, transform: [{ translateX: offset }] }]} testID="onboarding-row">
          <OnboardingWelcomePage
            active={current === 0}
            {...page}
            animations={animations}
            onNext={next}
            onReturned={() => openHomeAfterSignIn(router, mounted.current)}
            beforeSignIn={() => prepareAuthEvent(router)}
          />
          {INTRO_PAGES.map((intro) => (
            <OnboardingIntroPage
              key={intro.index}
              intro={intro}
              active={current === intro.index}
              {...page}
              animations={animations}
              onContinue={next}
            />
          ))}
          <OnboardingMoodPage active={current === 3} {...page} model={model} animations={animations} redraw={redraw} onSend={finish} />
        </Animated.View>
      </PagerFrame>
    </Pressable>
  );
}

export default OnboardingWidget;
