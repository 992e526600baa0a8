// The four onboarding pages. The last one asks for a first mood; sending it creates the account.
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';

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

const PAGE_COUNT = 4;

/**
 * How many pages, from the first, are drawn. Drawing all four when the splash ends is one long task
 * that holds up the first frame, so the page in view comes first and each further page follows in a
 * task of its own; a move to a page draws it, and the one after it, at once.
 */
function usePagesDrawnInTurn(current: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= PAGE_COUNT) return undefined;
    const timer = setTimeout(() => setDrawn((n) => Math.min(PAGE_COUNT, n + 1)), 0);
    return () => clearTimeout(timer);
  }, [drawn]);
  return Math.max(drawn, Math.min(PAGE_COUNT, current + 2));
}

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

  // The pages are memoised: what they are given keeps its identity from one draw to the next.
  const next = useCallback(() => pageController.nextPage(), [pageController]);
  const onReturned = useCallback(() => openHomeAfterSignIn(router, mounted.current), [router]);
  const beforeSignIn = useCallback(() => prepareAuthEvent(router), [router]);
  const current = pageController.page;
  const page = { width, height };
  const drawn = usePagesDrawnInTurn(current);
  // A page not drawn yet keeps its place in the row, so the pages after it never shift.
  const later = (index: number, view: () => React.ReactElement) => (index < drawn ? view() : <View key={index} style={page} />);

  return (
    <Pressable style={styles.screen} onPress={dismissKeyboardOutsideFields} accessible={false} testID="onboarding">
      <PagerFrame style={styles.frame}>
        <Animated.View style={[styles.row, { width: width * 4, transform: [{ translateX: offset }] }]} testID="onboarding-row">
          <OnboardingWelcomePage
            active={current === 0}
            width={width}
            height={height}
            animations={animations}
            onNext={next}
            onReturned={onReturned}
            beforeSignIn={beforeSignIn}
          />
          {INTRO_PAGES.map((intro) =>
            later(intro.index, () => (
              <OnboardingIntroPage
                key={intro.index}
                intro={intro}
                active={current === intro.index}
                width={width}
                height={height}
                animations={animations}
                onContinue={next}
              />
            )),
          )}
          {later(3, () => (
            <OnboardingMoodPage active={current === 3} {...page} model={model} animations={animations} redraw={redraw} onSend={finish} />
          ))}
        </Animated.View>
      </PagerFrame>
    </Pressable>
  );
}

export default OnboardingWidget;
