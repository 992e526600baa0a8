// A Lottie animation of fixed size, from a bundled file or the animation host (web). The player's
// renderer is loaded from the app's own origin instead of a public network.
//
// The player is about a fifth of the start-up script, so it is imported dynamically: the web
// export puts it in a chunk of its own, fetched in the background once the first page is idle (or
// when an animation is first shown, if that is sooner). Its renderer (a large wasm file) is fetched
// when the first animation comes into view: pages mount animations that are still off screen (the onboarding's
// last page is there from the start), and those must not hold up the first page. Until then an
// empty view of the animation's size holds its place, so nothing around it moves when it appears.
import type { DotLottie } from '@lottiefiles/dotlottie-react';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { addBackgroundPreload } from '../background_preloads';
import { resolveLottieSource } from '../lottie_source';
import { loadOnce } from '../load_once';
import type { TELottieViewProps } from './lottie_view_props';
import { afterSharedCode } from '../shared_code';

export { animationUrl } from '../lottie_source';
export type { TELottieViewProps } from './lottie_view_props';

type LottiePlayerModule = typeof import('@lottiefiles/dotlottie-react');

const playerCode = loadOnce(() =>
  afterSharedCode(() => import('@lottiefiles/dotlottie-react')).then((module) => {
    module.setWasmUrl(`${typeof window !== 'undefined' ? (window.location?.origin ?? '') : ''}/dotlottie-player.wasm`);
    return module;
  }),
);

/** The player's module, imported once; a failed fetch is forgotten so that the next caller tries again. */
export function loadLottiePlayer(): Promise<LottiePlayerModule> {
  return playerCode.get();
}

// Fetched with the other background code once the first page is idle, so that it is usually here
// before the first animation scrolls into view, without competing with the start-up script.
addBackgroundPreload(() => void loadLottiePlayer().catch(() => {}));

/** Whether the element has come into the window's view; true at once where that cannot be told. */
function useSeen(ref: React.RefObject<unknown>): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (seen) return;
    const node = ref.current;
    if (typeof Element === 'undefined' || !(node instanceof Element)) {
      setSeen(true);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setSeen(true);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [ref, seen]);
  return seen;
}

export function TELottieView({ source, width, height, loop = true, autoPlay = true, onComplete, testID }: TELottieViewProps) {
  const place = useRef<View>(null);
  const seen = useSeen(place);
  const resolved = resolveLottieSource(source);
  const uri = typeof resolved === 'object' && 'uri' in resolved ? (resolved.uri as string) : undefined;
  // A bundled .json file arrives as the parsed animation object.
  const data = useMemo(() => (uri === undefined && typeof resolved === 'object' ? JSON.stringify(resolved) : undefined), [uri, resolved]);
  const [playerModule, setPlayerModule] = useState(playerCode.loaded);
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const onCompleteRef = useRef(onComplete);
  useEffect(() => {
    onCompleteRef.current = onComplete;
  });

  useEffect(() => {
    if (playerModule !== null || !seen) return;
    let mounted = true;
    // Without the player the place stays empty: the animations only decorate their pages.
    loadLottiePlayer().then(
      (loaded) => mounted && setPlayerModule(() => loaded),
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, [playerModule, seen]);

  useEffect(() => {
    if (player === null) return;
    const listener = () => onCompleteRef.current?.();
    player.addEventListener('complete', listener);
    return () => player.removeEventListener('complete', listener);
  }, [player]);

  const DotLottieReact = seen ? playerModule?.DotLottieReact : undefined;
  return (
    <View ref={place} style={{ width, height }} testID={testID}>
      {DotLottieReact ? (
        <DotLottieReact src={uri} data={data} loop={loop} autoplay={autoPlay} dotLottieRefCallback={setPlayer} style={{ width, height }} />
      ) : null}
    </View>
  );
}

export default TELottieView;
