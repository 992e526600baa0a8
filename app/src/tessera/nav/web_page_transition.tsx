// Browsers get no page transitions from the native stack, so a page that asks for one plays it
// here: it slides in from the right (or fades in) over the transition's time when it first appears.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';

import { type TransitionInfo, customTransitionDuration } from './route_table';

export function WebPageTransition({ info, children }: { info: TransitionInfo; children: React.ReactNode }) {
  const { width } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: customTransitionDuration,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [progress]);
  const slides = /^(rightToLeft|leftToRight)/.test(info.transitionType);
  const from = info.transitionType.startsWith('leftToRight') ? -width : width;
  const style = slides
    ? { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] }) }] }
    : { opacity: progress };
  return (
    <Animated.View style={[styles.page, style]} testID="pageTransition">
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
