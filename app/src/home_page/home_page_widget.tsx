// The home page: a greeting and a mood box for the first entry of the day, or a box for a further entry
// above the live analysis of the latest one; the saved quotes at the bottom in both layouts.
import MaterialIcons from '../tessera/ui/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useMemo, useReducer, useRef } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useGrowingField } from '../tessera/ui/growing_field';
import { NO_FOCUS_OUTLINE } from '../tessera/ui/no_focus_outline';
import { dismissKeyboardOutsideFields } from '../tessera/ui/keyboard';
import type { TEAppState } from '../app_state';
import { useTEAppState } from '../app_state_context';
import { getDifferenceDays, getTimeOfDay } from '../tessera/custom_functions';
import { useTELocalizations } from '../tessera/i18n/internationalization_context';
import { TELottieView } from '../tessera/ui/lottie_view';
import { type RouteName, type TERouter, useTERouter } from '../tessera/nav/router';
import {
  AnimationInfo,
  AnimationTrigger,
  BlurEffect,
  FadeEffect,
  MoveEffect,
  ScaleEffect,
  VisibilityEffect,
  animateOnActionTrigger,
  animateOnPageLoad,
  resetActionAnimation,
  runActionAnimation,
  useAnimationsMap,
} from '../tessera/ui/tessera_animations';
import { TesseraIconButton } from '../tessera/ui/tessera_icon_button';
import { createModel } from '../tessera/tessera_model';
import { colorToCss, override, TesseraTheme, toTextStyle } from '../tessera/tessera_theme';
import type { TextEditingController } from '../tessera/tessera_util';
import { GradientText } from './gradient_text';
import {
  FIRST_FIELD_DEBOUNCE_KEY,
  HomePageModel,
  type HomePageView,
  isEmptyMood,
  latestMoodQuery,
  SECOND_FIELD_DEBOUNCE_KEY,
} from './home_page_model';
import { MoodSection, type PushRoute, type ResultAnimations } from './mood_results';
import { SavedQuotesStrip } from './saved_quotes_strip';

const WELCOME_ANIMATION = require('../../assets/lottie_animations/LY8Y49yF2S.json');
const GREETING_COLORS = ['#ff5a5f', '#bab4f9', '#4b39ef'] as const;

/**
 * Builds a separate AnimationInfo on each call, so the boxes that use it do not share one
 * instance. Nothing happens for the first 100 ms, then opacity runs from 1 to 0 and is gone at 400
 * ms. The scale stays at 1, so the size does not change. The action trigger means it waits for a
 * run by name.
 */
const fadeOut = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    effects: [
      new FadeEffect({ begin: 1, end: 0, delay: 100, duration: 300 }),
      new ScaleEffect({ begin: 1, end: 1, delay: 100, duration: 300 }),
    ],
  });

/**
 * The text appears at once, grows and slides up into place by 300 ms, and is fully opaque at 490
 * ms. It rests until 1200 ms, then moves up again until 1500 ms. The second move starts from the
 * offset 0 where the first one ends, so there is no jump; keep the two values equal when changing
 * either.
 */
const confirmation = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    effects: [
      new VisibilityEffect({ duration: 1 }),
      new FadeEffect({ begin: 0, end: 1, duration: 490 }),
      new ScaleEffect({ begin: 0, end: 1, duration: 300 }),
      new MoveEffect({ begin: { x: 0, y: 0.2 }, end: { x: 0, y: 0 }, duration: 300 }),
      new MoveEffect({ begin: { x: 0, y: 0 }, end: { x: 0, y: -0.2 }, delay: 1200, duration: 300 }),
    ],
  });

/**
 * The fade always comes first and takes 300 ms; effects passed as extra are appended to it. With
 * the default empty list the result is a plain fade.
 */
const fadeIn = (extra: AnimationInfo['effects'] = []) =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [new FadeEffect({ begin: 0, end: 1, duration: 300 }), ...extra],
  });

/**
 * The keys are the names that runAnimation and resetAnimation look up, so renaming one means
 * changing the places that pass it as well. The delays of the greeting layout depend on each
 * other: the first line fades out from 780 to 1080 ms, the second is hidden until 900 and fades in
 * until 1300, and the mood box follows from 2000 to 2600. Changing one delay alone breaks that
 * sequence. The further-entry box waits for no greeting, so it starts at 100 ms.
 */
function buildAnimations() {
  return {
    containerOnActionTriggerAnimation1: fadeOut(),
    containerOnActionTriggerAnimation2: fadeOut(),
    textOnPageLoadAnimation1: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: [
        new VisibilityEffect({ duration: 1 }),
        new FadeEffect({ begin: 0, end: 1, duration: 300 }),
        new FadeEffect({ begin: 1, end: 0, delay: 780, duration: 300 }),
        new BlurEffect({ begin: 0, end: 4, delay: 2000, duration: 600 }),
      ],
    }),
    textOnPageLoadAnimation2: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: [
        new VisibilityEffect({ duration: 900 }),
        new FadeEffect({ begin: 0, end: 1, delay: 900, duration: 400 }),
        new BlurEffect({ begin: 4, end: 0, delay: 960, duration: 550 }),
      ],
    }),
    containerOnActionTriggerAnimation3: fadeOut(),
    containerOnPageLoadAnimation1: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: [
        new FadeEffect({ begin: 0, end: 1, delay: 2000, duration: 600, curve: 'easeOut' }),
        new BlurEffect({ begin: 3, end: 0, delay: 2600, duration: 600 }),
        new MoveEffect({ begin: { x: 0, y: 50 }, end: { x: 0, y: 0 }, delay: 2600, duration: 600 }),
      ],
    }),
    textOnActionTriggerAnimation1: confirmation(),
    textOnActionTriggerAnimation2: confirmation(),
    containerOnActionTriggerAnimation4: fadeOut(),
    containerOnPageLoadAnimation2: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effects: [
        new FadeEffect({ begin: 0, end: 1, delay: 100, duration: 300, curve: 'easeOut' }),
        new BlurEffect({ begin: 3, end: 0, delay: 100, duration: 200 }),
        new MoveEffect({ begin: { x: 0, y: 50 }, end: { x: 0, y: 0 }, delay: 100, duration: 300 }),
      ],
    }),
    textOnActionTriggerAnimation3: confirmation(),
    textOnActionTriggerAnimation4: confirmation(),
    containerOnPageLoadAnimation3: fadeIn([new MoveEffect({ begin: { x: 0, y: 30 }, end: { x: 0, y: 0 }, delay: 100, duration: 300 })]),
    containerOnPageLoadAnimation4: fadeIn([new MoveEffect({ begin: { x: 0, y: 30 }, end: { x: 0, y: 0 }, delay: 100, duration: 300 })]),
    containerOnPageLoadAnimation5: fadeIn(),
    containerOnPageLoadAnimation6: fadeIn(),
    containerOnPageLoadAnimation7: fadeIn(),
    listViewOnPageLoadAnimation: fadeIn(),
  };
}

/**
 * Derived from the builder, so an entry added or removed there changes the type of the map that
 * MoodBox receives without a second list to maintain.
 */
type Animations = ReturnType<typeof buildAnimations>;

/**
 * Just the one method this page calls, so a test can pass an object holding pushNamed alone.
 */
export type PageNavigator = Pick<TERouter, 'pushNamed'>;

export interface HomePageWidgetProps {
  /** Navigation to use instead of the router's (tests, previews). */
  navigator?: PageNavigator;
}

/**
 * Each redraw picks one of two layouts from the day difference of the last entry, compared as
 * text: 0 prints as '0' and gives the further-entry layout, while 1, or a missing value printed as
 * 'null', gives the greeting. One model serves both layouts, and it reaches the screen through the
 * view object instead of through React state.
 */
export function HomePageWidget({ navigator }: HomePageWidgetProps = {}) {
  const model = createModel(HomePageModel, undefined, { page: true });
  const appState = useTEAppState();
  const localizations = useTELocalizations();
  const routed = useTERouter();
  // The router hook is called even when a navigator is passed, because React needs the same hooks
  // in the same order on each render. Only the choice between the two results depends on the prop.
  const nav = navigator ?? routed;
  // The counter's value is never read; raising it is what makes React render again. Model and app
  // state are read afresh in that render. React keeps the dispatch function the same for the life
  // of the component, which is why redraw can be left out of the dependency list of view.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const animations = useAnimationsMap(buildAnimations);
  const theme = TesseraTheme.of();

  // The model's handle on this page. It stays the same object across redraws and is rebuilt only
  // when the animations map or the navigation changes, so code that holds on to it does not end up
  // with a new one per keystroke.
  const view = useMemo<HomePageView>(
    () => ({
      runAnimation: (name) => runActionAnimation(animations, name),
      resetAnimation: (name) => resetActionAnimation(animations, name),
      redraw,
      pushOnboarding: () => nav.pushNamed('Onboarding'),
    }),
    [animations, nav],
  );

  // After the first frame.
  useEffect(() => {
    // The empty dependency list ties this to mounting, so later redraws do not repeat it. It works
    // with the appState and view of the first render, and its result is deliberately not awaited.
    void model.freshEntryCheck(appState, view);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Turns the two-argument form used by the result sections and the quotes strip into the router's
  // options object. The cast means the compiler does not compare the names in PushRoute with the
  // router's own, so a route renamed there has to be changed in PushRoute by hand.
  const push: PushRoute = (name, params) => nav.pushNamed(name as RouteName, { queryParameters: params });

  // The layout follows the age of the last entry, judged at every redraw.
  const followUp = String(getDifferenceDays(appState.lastmood)) === '0';
  // Every redraw asks the live cache; while the override flag is up the cached query is replaced.
  const moods = followUp
    ? appState.singlemood({
        cacheOverride: appState.isCacheOverride,
        // Passed as a function, so the query is built when singlemood calls it, with the uuid as
        // it stands at that moment. In the greeting layout singlemood is not asked at all and
        // moods is null.
        requestFn: () => latestMoodQuery(appState.uuid),
      })
    : null;

  // A shallow copy, so the strip gets a new array on each redraw and later changes to the list in
  // appState do not alter what it was given. When the copy is empty the strip is left out
  // altogether.
  const quotes = [...appState.quotes];
  return (
    <View style={styles.page} testID="homePage">
      <LinearGradient
        colors={['#fde7e8', '#f1f4f8', '#ebe8fd']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Pressable accessible={false} onPress={dismissKeyboardOutsideFields} style={styles.column}>
          {followUp ? (
            <>
              {animateOnPageLoad(
                <MoodBox
                  appState={appState}
                  model={model}
                  view={view}
                  which="second"
                  animations={animations}
                  hint={localizations.getText('agi6nv22')}
                  successText={localizations.getText('aaf8i7bf')}
                  submittedText={localizations.getText('3c8jbtvg')}
                />,
                animations.containerOnPageLoadAnimation2,
              )}
              {moods !== null ? (
                <MoodSection moods={moods} animations={animations as unknown as ResultAnimations} push={push} onSheetClosed={redraw} />
              ) : null}
            </>
          ) : (
            <>
              <View style={styles.welcome}>
                <TELottieView source={WELCOME_ANIMATION} width={250} height={217} />
              </View>
              {animateOnActionTrigger(
                <View style={styles.greeting} testID="greeting">
                  {animateOnPageLoad(
                    <GradientText
                      text={localizations.getText('nqtlj7vt')}
                      colors={GREETING_COLORS}
                      style={{ ...toTextStyle(override(theme.headlineLarge, { fontSize: 32 })), textAlign: 'center' }}
                    />,
                    animations.textOnPageLoadAnimation1,
                    styles.greetingLine,
                  )}
                  {animateOnPageLoad(
                    <GradientText
                      text={`How are you feeling this ${getTimeOfDay()}?`}
                      colors={GREETING_COLORS}
                      style={{ ...toTextStyle(override(theme.headlineLarge, { fontSize: 32 })), textAlign: 'center' }}
                    />,
                    animations.textOnPageLoadAnimation2,
                    styles.greetingLine,
                  )}
                </View>,
                animations.containerOnActionTriggerAnimation2,
              )}
              {animateOnPageLoad(
                <MoodBox
                  appState={appState}
                  model={model}
                  view={view}
                  which="first"
                  animations={animations}
                  hint={localizations.getText('t9cng84b')}
                  successText={localizations.getText('p4x1afe7')}
                  submittedText={localizations.getText('ribwnyub')}
                />,
                animations.containerOnPageLoadAnimation1,
              )}
            </>
          )}
          {quotes.length > 0 ? <SavedQuotesStrip quotes={quotes} images={appState.quotesimage} push={push} /> : null}
          <View style={{ height: 120 }} />
        </Pressable>
      </ScrollView>
    </View>
  );
}

interface MoodBoxProps {
  appState: TEAppState;
  model: HomePageModel;
  view: HomePageView;
  /**
   * Selects everything that differs between the two boxes: controller, debounce key, sizes, test
   * ids, submit method and animation entries. A new difference belongs behind this same switch, so
   * that the two boxes cannot mix their parts.
   */
  which: 'first' | 'second';
  /**
   * The whole map is passed, since the box picks its own three entries: container 3 with texts 1
   * and 2 for the first box, container 4 with texts 3 and 4 for the second.
   */
  animations: Animations;
  hint: string;
  /**
   * Drawn at the same spot as submittedText, each with its own action animation, so the two are
   * readable only when they are run one after the other.
   */
  successText: string;
  submittedText: string;
}

/** A mood field with its send button, and the two confirmation texts drawn over it. */
function MoodBox({ appState, model, view, which, animations, hint, successText, submittedText }: MoodBoxProps) {
  const texts = useTELocalizations();
  const theme = TesseraTheme.of();
  const first = which === 'first';
  // The cast checks nothing at run time. The model must already hold both controllers when a box
  // renders, because the text is read during that render and the listener is added right after it.
  const controller = (first ? model.textFieldMoodController : model.textFieldMood2Controller) as TextEditingController;
  const input = useRef<TextInput>(null);
  const growing = useGrowingField(input);

  // The model clears the field by clearing its controller.
  useEffect(
    () =>
      controller.addListener(() => {
        // The field is uncontrolled: defaultValue sets only its initial text, so emptying the
        // controller would leave the typed words on screen. Only the empty text is carried over;
        // putting another text into the controller does not show it in a mounted field.
        if (controller.text === '') {
          input.current?.clear();
          // Comes after the clear, so the height is fitted to the empty field and not to the text
          // that was just removed.
          growing.refit();
        }
      }),
    [controller, growing.refit],
  );

  // Built apart from the return so that the field and its button fade together as one animated
  // unit, while the confirmation texts stay outside it and remain visible when the box has faded
  // out.
  const box = (
    <View style={styles.moodBox}>
      <TextInput
        ref={input}
        testID={first ? 'moodField1' : 'moodField2'}
        accessibilityLabel={hint}
        defaultValue={controller.text}
        placeholder={hint}
        placeholderTextColor={colorToCss(theme.secondaryText)}
        autoFocus={first}
        multiline
        numberOfLines={1}
        style={[toTextStyle(theme.bodyLarge), styles.moodInput, growing.style]}
        // On the web Enter sends and Shift+Enter starts a new line; phone keyboards keep their return key.
        blurOnSubmit={Platform.OS === 'web'}
        returnKeyType="send"
        onChangeText={(text) => {
          // Stored before anything else, because the redraw requested below reads this text to
          // decide whether the send button is there.
          controller.text = text;
          // Runs on each change without waiting for the debounce, so the height keeps up with the
          // typing.
          growing.refit();
          // Storing the text does not render anything by itself, so without this redraw the send
          // button would not appear after the first word or go away when the field is emptied. The
          // debounce lets a quick run of keystrokes, such as the three of "sad", end in a single
          // redraw. Each box has its own key, so their timers stay apart.
          model.debounce(first ? FIRST_FIELD_DEBOUNCE_KEY : SECOND_FIELD_DEBOUNCE_KEY, view.redraw);
        }}
        onSubmitEditing={() => void model.submitFromKeyboard(appState, view, which)}
      />
      {!isEmptyMood(controller.text) ? (
        <TesseraIconButton
          accessibilityLabel={texts.getText('s8nd3w1z')}
          testID={first ? 'sendButton1' : 'sendButton2'}
          icon={<MaterialIcons name="arrow-upward" size={first ? 28 : 24} color="#ffffff" />}
          buttonSize={first ? 56 : 50}
          borderRadius={first ? 28 : 25}
          fillColor={theme.primary}
          showLoadingIndicator={false}
          onPressed={() => (first ? model.submitFirstBox(appState, view) : model.submitSecondBox(appState, view))}
        />
      ) : null}
    </View>
  );

  // Shared by both confirmation texts. They lie over the box in a layer that takes no touches, so
  // taps still reach the field and the button beneath them.
  const success = override(theme.titleMedium, { color: theme.success });
  return (
    <View style={styles.moodBoxArea}>
      {animateOnActionTrigger(box, first ? animations.containerOnActionTriggerAnimation3 : animations.containerOnActionTriggerAnimation4)}
      <View pointerEvents="none" style={styles.confirmations}>
        {animateOnActionTrigger(
          <Text style={[toTextStyle(success), styles.centred]}>{successText}</Text>,
          first ? animations.textOnActionTriggerAnimation1 : animations.textOnActionTriggerAnimation3,
          styles.confirmationLine,
          { hideWhenTransparent: true },
        )}
        {animateOnActionTrigger(
          <Text style={[toTextStyle(success), styles.centred]}>{submittedText}</Text>,
          first ? animations.textOnActionTriggerAnimation2 : animations.textOnActionTriggerAnimation4,
          styles.confirmationLine,
          { hideWhenTransparent: true },
        )}
      </View>
    </View>
  );
}

/**
 * The greeting lines are positioned absolutely and add no height to their parent, which therefore
 * has a fixed height of 100; without it the box below would move up over them. Lying at the same
 * place is also what lets the second line replace the first. The confirmation lines overlap in the
 * same way inside the filled layer. The column takes the full width up to 770 and is centred by
 * the scroll container beyond that.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flexGrow: 1, alignItems: 'center', paddingTop: 24 },
  column: { width: '100%', maxWidth: 770, paddingHorizontal: 16 },
  welcome: { alignItems: 'center' },
  greeting: { height: 100, justifyContent: 'center', marginVertical: 8 },
  greetingLine: { position: 'absolute', left: 0, right: 0 },
  moodBoxArea: { marginTop: 16, justifyContent: 'center' },
  moodBox: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: '#ffffff',
    borderRadius: 20,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  moodInput: { flex: 1, marginRight: 8, borderWidth: 0, ...NO_FOCUS_OUTLINE },
  confirmations: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  confirmationLine: { position: 'absolute', left: 0, right: 0 },
  centred: { textAlign: 'center' },
});
