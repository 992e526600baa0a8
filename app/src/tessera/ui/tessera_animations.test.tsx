/*
 * Plays the animation wrappers on a fake clock and reads the drawn style at chosen moments.
 * Page-load animations start on mount; action-triggered ones are first passed to
 * `setupAnimations`, then rendered, and move only when `runActionAnimation` is called with their
 * key. `advance` moves the clock inside `act`, so the style that `drawn` reads is up to date.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  animateOnActionTrigger,
  animateOnPageLoad,
  animationDriver,
  AnimationInfo,
  AnimationTrigger,
  FadeEffect,
  MoveEffect,
  runActionAnimation,
  resetActionAnimation,
  setupAnimations,
  VisibilityEffect,
} from './tessera_animations';

/** The wrapper's drawn opacity and vertical offset, read from the host view around the element. */
function drawn(text: string) {
  // The lookup depends on depth: a further layer between the text and its wrapper would make this
  // read another node's style.
  const host = screen.getByText(text).parent?.parent;
  const style = StyleSheet.flatten(host?.props.style) ?? {};
  const transform = (style.transform ?? []) as Record<string, number>[];
  // Offsets are summed because a transform list may hold several entries; those without
  // `translateY` count as 0.
  const translateY = transform.reduce((sum, entry) => sum + (entry.translateY ?? 0), 0);
  return { opacity: style.opacity ?? 1, translateY };
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Values then change in JavaScript, where the fake clock drives them and the rendered style
  // shows them.
  animationDriver.native = false;
});
afterEach(() => jest.useRealTimers());

test('an action-triggered fade out shows its element until run, leaves it invisible, and resets', async () => {
  const animations = {
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      effects: [new FadeEffect({ begin: 1, end: 0, duration: 300 })],
    }),
  };
  setupAnimations(Object.values(animations));
  render(animateOnActionTrigger(<Text>mood box</Text>, animations.containerOnActionTriggerAnimation));
  await advance(1000);
  expect(drawn('mood box').opacity).toBe(1);

  let finished = false;
  await act(async () => {
    // Not awaited, since the promise settles only once the clock has moved: it is pending at 150
    // of 300 ms and done by 350.
    void runActionAnimation(animations, 'containerOnActionTriggerAnimation').then(() => {
      finished = true;
    });
  });
  await advance(150);
  expect(finished).toBe(false);
  await advance(200);
  expect(finished).toBe(true);
  expect(drawn('mood box').opacity).toBe(0);

  await act(async () => resetActionAnimation(animations, 'containerOnActionTriggerAnimation'));
  expect(drawn('mood box').opacity).toBe(1);
  // An unknown name does nothing.
  await expect(runActionAnimation(animations, 'missingAnimation')).resolves.toBeUndefined();
});

test('page-load effects play once on mount, each in its own window', async () => {
  const info = new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effects: [
      new VisibilityEffect({ duration: 1 }),
      new FadeEffect({ begin: 1, end: 0, delay: 500, duration: 100 }),
      new MoveEffect({ begin: { x: 0, y: 70 }, end: { x: 0, y: 0 }, duration: 200 }),
    ],
  });
  // The duration is the latest end among the effects: 1, 500 + 100 and 200 give 600.
  expect(info.duration).toBe(600);
  render(animateOnPageLoad(<Text>greeting</Text>, info));
  // The fade begins at 1, yet the visibility effect keeps the element at 0 until its 1 ms has
  // passed.
  expect(drawn('greeting')).toEqual({ opacity: 0, translateY: 70 });
  // At 300 ms the move has ended and the fade, due at 500, still holds its starting value of 1.
  await advance(300);
  expect(drawn('greeting')).toEqual({ opacity: 1, translateY: 0 });
  await advance(400);
  expect(drawn('greeting').opacity).toBe(0);
});

test('a text faded out of sight can leave the accessibility tree until it shows again', async () => {
  const info = new AnimationInfo({
    trigger: AnimationTrigger.onActionTrigger,
    effects: [new FadeEffect({ begin: 0, end: 1, duration: 200 }), new FadeEffect({ begin: 1, end: 0, delay: 600, duration: 200 })],
  });
  setupAnimations([info]);
  render(animateOnActionTrigger(<Text>Success</Text>, info, undefined, { hideWhenTransparent: true }));
  // Hidden elements must be included here, as the default query skips them. The props are read
  // anew at each call.
  const wrapper = () => screen.getByText('Success', { includeHiddenElements: true }).parent!.parent!.props;
  expect(wrapper().importantForAccessibility).toBe('no-hide-descendants');
  expect(screen.queryByText('Success')).toBeNull();

  await act(async () => {
    void runActionAnimation({ info }, 'info');
  });
  // 300 ms lies between the fade-in's end at 200 and the fade-out's start at 600.
  await advance(300);
  expect(wrapper().importantForAccessibility).toBeUndefined();
  expect(screen.getByText('Success')).toBeTruthy();
  // The clock is now at 900 ms, past the fade-out's end at 800.
  await advance(600);
  expect(wrapper().importantForAccessibility).toBe('no-hide-descendants');
});
