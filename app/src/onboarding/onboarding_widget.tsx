// The four onboarding pages. The last one asks for a first mood; sending it creates the account.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Image, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CoverImage } from '../tessera/ui/cover_image';
import { NO_FOCUS_OUTLINE } from '../tessera/ui/no_focus_outline';
import { useGrowingField } from '../tessera/ui/growing_field';
import { PagerFrame, PagerPage } from '../tessera/ui/pager_page';
import { dismissKeyboardOutsideFields } from '../tessera/ui/keyboard';
import { useTEAppState } from '../app_state_context';
import { authManager, currentUserUid } from '../auth/firebase_auth/auth_util';
import { useAppFrameSize } from '../components/app_frame/app_frame';
import { services } from '../platform/services';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { TELottieView } from '../tessera/ui/lottie_view';
import { goNamedAuth, useTERouter } from '../tessera/nav/router';
import { RestoreButton } from '../account/backup_dialogs';
import { RecoveryCodeSignIn } from '../account/recovery_code_dialogs';
import {
  AnimationInfo,
  AnimationTrigger,
  BlurEffect,
  FadeEffect,
  MoveEffect,
  ScaleEffect,
  animateOnActionTrigger,
  animateOnPageLoad,
  resetActionAnimation,
  runActionAnimation,
  useAnimationsMap,
} from '../tessera/ui/tessera_animations';
import { TesseraIconButton } from '../tessera/ui/tessera_icon_button';
import { createModel } from '../tessera/tessera_model';
import { TesseraTheme, colorToCss, override, toTextStyle, READABLE_PRIMARY } from '../tessera/tessera_theme';
import { TEButtonWidget } from '../tessera/ui/tessera_widgets';
import { OnboardingModel } from './onboarding_model';
import { balancePicture, planPicture, welcomePicture } from './onboarding_pictures';

const feelingAnimation = require('../../assets/lottie_animations/LY8Y49yF2S.json');

const PAGE_MOVE_MS = 300;
const MOOD_DEBOUNCE_MS = 1000;
const WIDE_SCREEN = 767;

const rise = (from: number, delay = 0) => new MoveEffect({ begin: { x: 0, y: from }, end: { x: 0, y: 0 }, delay, duration: 300 });
const appear = () => new FadeEffect({ begin: 0, end: 1, duration: 300 });

function buildAnimations() {
  const pageLoad = (effects: AnimationInfo['effects']) => new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effects });
  return {
    containerOnPageLoadAnimation1: pageLoad([new ScaleEffect({ begin: 3, end: 1, delay: 30, duration: 300 })]),
    iconButtonOnPageLoadAnimation: pageLoad([appear(), rise(70)]),
    imageOnPageLoadAnimation1: pageLoad([appear(), rise(70)]),
    imageOnPageLoadAnimation2: pageLoad([appear(), rise(70)]),
    lottieAnimationOnPageLoadAnimation: pageLoad([appear(), rise(70)]),
    containerOnPageLoadAnimation2: pageLoad([
      new FadeEffect({ begin: 0, end: 1, delay: 100, duration: 300, curve: 'easeOut' }),
      new BlurEffect({ begin: 3, end: 0, delay: 100, duration: 200 }),
      rise(50, 100),
    ]),
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      effects: [new FadeEffect({ begin: 1, end: 0, delay: 100, duration: 300 })],
    }),
  };
}

export function OnboardingWidget() {
  const model = createModel(OnboardingModel, undefined, { page: true });
  const moodController = model.ensureMoodController();
  const pageController = model.ensurePageController();
  const appState = useTEAppState();
  const router = useTERouter();
  const t = useTELocalizations();
  const theme = TesseraTheme.of();
  // The pager slides by the app's width, which on a wide browser window is the centred column's.
  const { width, height } = useAppFrameSize();
  const animations = useAnimationsMap(buildAnimations);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const input = useRef<TextInput>(null);
  const growing = useGrowingField(input);

  // The pages sit side by side; only the buttons move the row.
  const [offset] = useState(() => new Animated.Value(-pageController.page * width));
  useEffect(() => {
    offset.setValue(-pageController.page * width);
    pageController.attach(
      (page) =>
        new Promise((resolve) => {
          Animated.timing(offset, {
            toValue: -page * width,
            duration: PAGE_MOVE_MS,
            easing: Easing.ease,
            useNativeDriver: Platform.OS !== 'web',
          }).start(() => {
            // Whatever cut the move short, the row comes to rest exactly on the page.
            if (pageController.page === page) offset.setValue(-page * width);
            resolve();
          });
          redraw();
        }),
    );
    return () => pageController.attach(null);
  }, [offset, pageController, width]);

  // Each change restarts the wait; the send button appears or goes at the redraw it triggers.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onMoodChanged = useCallback(
    (text: string) => {
      moodController.setText(text);
      growing.refit();
      if (debounce.current !== null) clearTimeout(debounce.current);
      debounce.current = setTimeout(() => {
        debounce.current = null;
        if (mounted.current) redraw();
      }, MOOD_DEBOUNCE_MS);
    },
    [moodController, growing.refit],
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (debounce.current !== null) clearTimeout(debounce.current);
    };
  }, []);

  const finish = useCallback(
    () =>
      model
        .finishOnboarding({
          appState,
          documentStore: services().documentStore,
          platform: services().device.platform,
          prepareAuthEvent: () => router.prepareAuthEvent(),
          signInAnonymously: () => authManager.signInAnonymously(undefined),
          currentUserUid: () => currentUserUid(),
          goNamedAuth: (name, isMounted) => goNamedAuth(router, name, isMounted),
          isMounted: () => mounted.current,
          fadeOutMoodBox: () => runActionAnimation(animations, 'containerOnActionTriggerAnimation'),
          restoreMoodBox: () => resetActionAnimation(animations, 'containerOnActionTriggerAnimation'),
          redraw: () => mounted.current && redraw(),
        })
        .catch((error: unknown) => {
          // A failed write ends the steps where it happened; this screen shows nothing for it.
          console.log(`Error: ${String(error)}`);
        }),
    [animations, appState, model, router],
  );

  const next = () => pageController.nextPage();
  const wide = width >= WIDE_SCREEN;
  const title = toTextStyle(override(theme.displaySmall, { fontSize: 28 }));
  const subtitle = toTextStyle(override(theme.bodySmall, { fontWeight: 400, fontSize: 16, lineHeight: 1.4 }));
  const continueOptions = {
    width: 'full' as const,
    height: 54,
    color: READABLE_PRIMARY,
    textStyle: override(theme.titleSmall, { color: theme.primaryBtnText }),
    borderRadius: 27,
    elevation: 2,
  };
  const tinted = ['#fff4f4', '#f4f1ff', '#eef7f6'] as const;
  const pageStyle = { width, height };
  // Spaces alone do not make a mood, so they do not bring up the send button.
  const moodShown = moodController.text.trim() !== '';
  const current = pageController.page;

  return (
    <Pressable style={styles.screen} onPress={dismissKeyboardOutsideFields} accessible={false} testID="onboarding">
      <PagerFrame style={styles.frame}>
        <Animated.View style={[styles.row, { width: width * 4, transform: [{ translateX: offset }] }]} testID="onboarding-row">
          {/* Page 1 */}
          <PagerPage active={current === 0} testID="onboarding-page-1">
            <View style={[pageStyle, styles.white]}>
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
                    onPressed={next}
                    testID="onboarding-next"
                  />,
                  animations.iconButtonOnPageLoadAnimation,
                  styles.arrow,
                )}
                {/* Someone coming back on a new device: their backup brings their account and data. */}
                <RestoreButton
                  onRestored={() => {
                    router.prepareAuthEvent();
                    goNamedAuth(router, 'HomePage', mounted.current);
                  }}
                />
                <RecoveryCodeSignIn
                  beforeSignIn={() => router.prepareAuthEvent()}
                  onSignedIn={() => goNamedAuth(router, 'HomePage', mounted.current)}
                />
              </LinearGradient>
            </View>
          </PagerPage>

          {/* Page 2 */}
          <PagerPage active={current === 1} testID="onboarding-page-2">
            <LinearGradient colors={tinted} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={pageStyle}>
              <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
                {animateOnPageLoad(
                  <Image source={balancePicture} resizeMode="contain" style={styles.picture} />,
                  animations.imageOnPageLoadAnimation1,
                )}
                <Text style={[title, styles.centered]}>{t.getText('q7xonks4')}</Text>
                <Text style={[subtitle, styles.centered, styles.gap]}>{t.getText('7qtwpaww')}</Text>
                <View style={styles.button}>
                  <TEButtonWidget text={t.getText('3ydvsbss')} onPressed={next} options={continueOptions} testID="onboarding-continue-2" />
                </View>
              </ScrollView>
            </LinearGradient>
          </PagerPage>

          {/* Page 3 */}
          <PagerPage active={current === 2} testID="onboarding-page-3">
            <LinearGradient colors={tinted} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={pageStyle}>
              <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
                {animateOnPageLoad(
                  <View style={styles.rounded}>
                    <Image source={planPicture} resizeMode="cover" style={styles.picture} />
                  </View>,
                  animations.imageOnPageLoadAnimation2,
                )}
                <Text style={[title, styles.centered]}>{t.getText('ofjtcikv')}</Text>
                <Text style={[subtitle, styles.centered, styles.gap]}>{t.getText('hvzl7jpb')}</Text>
                <View style={styles.button}>
                  <TEButtonWidget text={t.getText('fqu0eu0e')} onPressed={next} options={continueOptions} testID="onboarding-continue-3" />
                </View>
              </ScrollView>
            </LinearGradient>
          </PagerPage>

          {/* Page 4 */}
          <PagerPage active={current === 3} testID="onboarding-page-4">
            <LinearGradient colors={tinted} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={pageStyle}>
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
                        defaultValue={moodController.text}
                        onChangeText={onMoodChanged}
                        multiline
                        numberOfLines={1}
                        // The web keyboard sends with Enter (Shift+Enter starts a new line); phones keep Enter for new lines.
                        blurOnSubmit={Platform.OS === 'web'}
                        onSubmitEditing={() => void finish()}
                      />
                      {moodShown ? (
                        <TesseraIconButton
                          icon={<MaterialIcons name="arrow-upward" size={24} color={colorToCss(theme.primaryBtnText)} />}
                          accessibilityLabel={t.getText('s8nd3w1z')}
                          borderRadius={22}
                          buttonSize={44}
                          fillColor={theme.primary}
                          onPressed={finish}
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
        </Animated.View>
      </PagerFrame>
    </Pressable>
  );
}

export default OnboardingWidget;

const styles = StyleSheet.create({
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
