// The onboarding's pages sit side by side in one row; only the page controller moves it, by the
// app's width, and the row comes to rest exactly on the page whatever cut a move short.
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import type { OnboardingPageController } from './onboarding_model';

const PAGE_MOVE_MS = 300;

/** The row's offset, moved by `pageController`; `redraw` runs as each move starts. */
export function usePagerRow(pageController: OnboardingPageController, width: number, redraw: () => void): Animated.Value {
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
            if (pageController.page === page) offset.setValue(-page * width);
            resolve();
          });
          redraw();
        }),
    );
    return () => pageController.attach(null);
  }, [offset, pageController, width, redraw]);
  return offset;
}
