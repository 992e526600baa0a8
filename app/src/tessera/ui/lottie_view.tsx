// A Lottie animation of fixed size, from a bundled file or the animation host (phones).
import LottieView from 'lottie-react-native';
import React from 'react';
import { View } from 'react-native';

import { resolveLottieSource } from '../lottie_source';
import type { TELottieViewProps } from './lottie_view_props';

export { animationUrl } from '../lottie_source';
export type { TELottieViewProps } from './lottie_view_props';

/**
 * `onAnimationFinish` also reports playback that was cut short, so `onComplete` runs only when the
 * cancelled flag is false; without an `onComplete` no handler is passed. The cast is needed
 * because `resolveLottieSource` serves the web view too and its result isn't typed for this
 * player's `source`.
 */
export function TELottieView({ source, width, height, loop = true, autoPlay = true, onComplete, testID }: TELottieViewProps) {
  const resolved = resolveLottieSource(source);
  return (
    <View style={{ width, height }} testID={testID}>
      <LottieView
        source={resolved as React.ComponentProps<typeof LottieView>['source']}
        style={{ width, height }}
        loop={loop}
        autoPlay={autoPlay}
        onAnimationFinish={onComplete ? (cancelled) => !cancelled && onComplete() : undefined}
      />
    </View>
  );
}

export default TELottieView;
