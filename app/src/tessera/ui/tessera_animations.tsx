// How screens declare their entrance and action animations. One timeline per animation (milliseconds,
// played linearly); each effect maps its own window of that timeline through its curve.
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

import {
  type AnimationEffect,
  AnimationTrigger,
  BlurEffect,
  FadeEffect,
  MoveEffect,
  ScaleEffect,
  VisibilityEffect,
} from './animation_effects';

// The effects have their own module; screens import them from here with the rest.
export {
  type AnimationEffect,
  AnimationTrigger,
  BlurEffect,
  type Curve,
  FadeEffect,
  MoveEffect,
  type Offset,
  ScaleEffect,
  VisibilityEffect,
} from './animation_effects';

/**
 * Whether phones run the animations on the native thread. Tests switch it off: under a test renderer
 * only the JS driver moves the values.
 */
export const animationDriver = { native: Platform.OS !== 'web' };

// Blur is drawn through the `filter` style, which web and Android support.
const BLUR_SUPPORTED = Platform.OS === 'web' || Platform.OS === 'android';

/** Drives one animation's timeline; screens run it forward from the start and may await it or reset it. */
export class AnimationController {
  readonly time = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;
  private disposed = false;

  constructor(
    readonly duration: number,
    private readonly useNativeDriver: boolean,
  ) {}

  /** Plays from `from` (default: the start) to the end; resolves when it ends or is stopped. */
  forward({ from = 0 }: { from?: number } = {}): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.running?.stop();
    this.time.setValue(from * this.duration);
    return new Promise((resolve) => {
      const animation = Animated.timing(this.time, {
        toValue: this.duration,
        duration: Math.max(0, this.duration * (1 - from)),
        easing: Easing.linear,
        useNativeDriver: this.useNativeDriver,
        isInteraction: false,
      });
      this.running = animation;
      animation.start(() => {
        if (this.running === animation) this.running = null;
        resolve();
      });
    });
  }

  /** Back to the starting state. */
  reset(): void {
    this.running?.stop();
    this.running = null;
    this.time.setValue(0);
  }

  stop(): void {
    this.running?.stop();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}

export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly effects: readonly AnimationEffect[];
  readonly applyInitialState: boolean;
  readonly loop: boolean;
  readonly reverse: boolean;
  controller: AnimationController | null = null;

  constructor({
    trigger,
    effects,
    applyInitialState = true,
    loop = false,
    reverse = false,
  }: {
    trigger: AnimationTrigger;
    effects: readonly AnimationEffect[];
    applyInitialState?: boolean;
    loop?: boolean;
    reverse?: boolean;
  }) {
    this.trigger = trigger;
    this.effects = effects;
    this.applyInitialState = applyInitialState;
    this.loop = loop;
    this.reverse = reverse;
  }

  /** The wrapper lasts until its last effect ends. */
  get duration(): number {
    return this.effects.reduce((longest, effect) => Math.max(longest, effect.end), 0);
  }

  /** The native driver animates opacity and transforms only; blur needs the JS driver, as does web. */
  get canUseNativeDriver(): boolean {
    return animationDriver.native && !this.effects.some((effect) => effect instanceof BlurEffect);
  }
}

/** Gives an animation its controller. */
export function createAnimation(animation: AnimationInfo, _tickerProvider?: unknown): AnimationInfo {
  animation.controller?.dispose();
  animation.controller = new AnimationController(animation.duration, animation.canUseNativeDriver);
  return animation;
}

/** Creates the controllers of every action-triggered animation of a screen. */
export function setupAnimations(animations: Iterable<AnimationInfo>, tickerProvider?: unknown): void {
  for (const animation of animations) {
    if (animation.trigger === AnimationTrigger.onActionTrigger) createAnimation(animation, tickerProvider);
  }
}

/**
 * A screen's animation map, built once, with its action controllers set up, and disposed with the screen.
 */
export function useAnimationsMap<K extends string>(build: () => Record<K, AnimationInfo>): Record<K, AnimationInfo> {
  const [map] = useState(() => {
    const built = build();
    setupAnimations(Object.values<AnimationInfo>(built));
    return built;
  });
  useEffect(
    () => () => {
      for (const animation of Object.values<AnimationInfo>(map)) animation.controller?.dispose();
    },
    [map],
  );
  return map;
}

/** Plays an action-triggered animation from the start; does nothing when the map has no such name. */
export function runActionAnimation(animations: Partial<Record<string, AnimationInfo>>, name: string): Promise<void> {
  const controller = animations[name]?.controller;
  return controller != null ? controller.forward({ from: 0 }) : Promise.resolve();
}

/** Shows the starting state of an action-triggered animation again. */
export function resetActionAnimation(animations: Partial<Record<string, AnimationInfo>>, name: string): void {
  animations[name]?.controller?.reset();
}

type Transform = NonNullable<ViewStyle['transform']>;

function effectStyle(info: AnimationInfo, time: Animated.Value) {
  let opacity: Animated.AnimatedNode | null = null;
  const multiply = (next: Animated.AnimatedInterpolation<number> | null) => {
    if (next === null) return;
    opacity = opacity === null ? next : Animated.multiply(opacity as Animated.Animated, next);
  };
  const transform: Record<string, Animated.AnimatedInterpolation<number>>[] = [];
  let filter: Animated.AnimatedInterpolation<string> | null = null;
  for (const effect of info.effects) {
    if (effect instanceof FadeEffect || effect instanceof VisibilityEffect) {
      multiply(effect.opacity(time));
    } else if (effect instanceof MoveEffect) {
      const { x, y } = effect.translate(time);
      transform.push({ translateX: x }, { translateY: y });
    } else if (effect instanceof ScaleEffect) {
      const { x, y } = effect.scale(time);
      transform.push({ scaleX: x }, { scaleY: y });
    } else if (effect instanceof BlurEffect && BLUR_SUPPORTED && filter === null) {
      filter = effect.filter(time);
    }
  }
  const style: Record<string, unknown> = {};
  if (opacity !== null) style.opacity = opacity;
  if (transform.length > 0) style.transform = transform as unknown as Transform;
  if (filter !== null) style.filter = filter;
  return style as Animated.WithAnimatedObject<ViewStyle>;
}

function PageLoadAnimated({ info, style, children }: { info: AnimationInfo; style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  // Each insertion gets its own timeline and plays it once.
  const [controller] = useState(() => new AnimationController(info.duration, info.canUseNativeDriver));
  const [animated] = useState(() => effectStyle(info, controller.time));
  useEffect(() => {
    void controller.forward({ from: 0 });
    return () => controller.dispose();
  }, [controller]);
  return <Animated.View style={[style, animated]}>{children}</Animated.View>;
}

function ActionAnimated({
  info,
  style,
  hideWhenTransparent = false,
  children,
}: {
  info: AnimationInfo;
  style?: StyleProp<ViewStyle>;
  hideWhenTransparent?: boolean;
  children: React.ReactNode;
}) {
  // Normally made by `setupAnimations`; made here for an animation that skipped it.
  const controller = info.controller ?? createAnimation(info).controller!;
  const animated = useMemo(() => effectStyle(info, controller.time), [info, controller]);
  const [transparent, setTransparent] = useState(hideWhenTransparent);
  useEffect(() => {
    if (!hideWhenTransparent) return undefined;
    const opacity = (animated as { opacity?: { __getValue?: () => number } }).opacity;
    const read = () => setTransparent((opacity?.__getValue?.() ?? 1) <= 0.01);
    read();
    const id = controller.time.addListener(read);
    return () => controller.time.removeListener(id);
  }, [animated, controller, hideWhenTransparent]);
  // Text faded out of sight is out of the accessibility tree too, so screen readers do not read it.
  const hidden = hideWhenTransparent && transparent;
  return (
    <Animated.View
      style={[style, animated]}
      aria-hidden={hidden || undefined}
      importantForAccessibility={hidden ? 'no-hide-descendants' : undefined}
      accessibilityElementsHidden={hidden || undefined}
    >
      {children}
    </Animated.View>
  );
}

/** Wraps `element` with effects that play once, on their own, when it is first shown. */
export function animateOnPageLoad(element: React.ReactNode, info: AnimationInfo, style?: StyleProp<ViewStyle>): React.ReactElement {
  return (
    <PageLoadAnimated info={info} style={style}>
      {element}
    </PageLoadAnimated>
  );
}

/** Wraps `element` with effects driven by the animation's controller; drawn in the starting state until run. */
export function animateOnActionTrigger(
  element: React.ReactNode,
  info: AnimationInfo,
  style?: StyleProp<ViewStyle>,
  { hideWhenTransparent = false }: { hideWhenTransparent?: boolean } = {},
): React.ReactElement {
  return (
    <ActionAnimated info={info} style={style} hideWhenTransparent={hideWhenTransparent}>
      {element}
    </ActionAnimated>
  );
}
