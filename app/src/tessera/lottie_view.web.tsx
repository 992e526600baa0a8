// A Lottie animation of fixed size, from a bundled file or the animation host (web). The player's
// renderer is loaded from the app's own origin instead of a public network.
import { DotLottieReact, setWasmUrl, type DotLottie } from '@lottiefiles/dotlottie-react';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { type LottieSource, resolveLottieSource } from './lottie_source';

export { animationUrl } from './lottie_source';

setWasmUrl(`${typeof window !== 'undefined' ? window.location.origin : ''}/dotlottie-player.wasm`);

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
  const uri = typeof resolved === 'object' && 'uri' in resolved ? (resolved.uri as string) : undefined;
  // A bundled .json file arrives as the parsed animation object.
  const data = useMemo(
    () => (uri === undefined && typeof resolved === 'object' ? JSON.stringify(resolved) : undefined),
    [uri, resolved],
  );
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const onCompleteRef = useRef(onComplete);
  useEffect(() => {
    onCompleteRef.current = onComplete;
  });

  useEffect(() => {
    if (player === null) return;
    const listener = () => onCompleteRef.current?.();
    player.addEventListener('complete', listener);
    return () => player.removeEventListener('complete', listener);
  }, [player]);

  return (
    <View style={{ width, height }} testID={testID}>
      <DotLottieReact
        src={uri}
        data={data}
        loop={loop}
        autoplay={autoPlay}
        dotLottieRefCallback={setPlayer}
        style={{ width, height }}
      />
    </View>
  );
}

export default TELottieView;
