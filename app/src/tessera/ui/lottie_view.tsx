// A Lottie animation of fixed size, from a bundled file or the animation host (phones).
import LottieView from 'lottie-react-native';
import React from 'react';
import { View } from 'react-native';

import { type LottieSource, resolveLottieSource } from '../lottie_source';

export { animationUrl } from '../lottie_source';

export interface TELottieViewProps {
  /** `require(...)` of a bundled animation, or `{ uri }` with a full address or a path on the animation host. */
  source: LottieSource;
  width: number;
  height: number;
  loop?: boolean;
  autoPlay?: boolean;
  onComplete?: () => void;
  testID?: string;
}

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
