// How screens declare their entrance and action animations. One timeline per animation (milliseconds,
// played linearly); each effect maps its own window of that timeline through its curve.
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, type EasingFunction, Platform, type StyleProp, type ViewStyle } from 'react-native';

export enum AnimationTrigger {
  onPageLoad = 'AnimationTrigger.onPageLoad',
  onActionTrigger = 'AnimationTrigger.onActionTrigger',
}

export type Curve = 'linear' | 'ease' | 'easeIn' | 'easeOut' | 'easeInOut' | 'bounceOut' | 'elasticOut' | 'backOut';

const CURVES: Record<Curve, EasingFunction> = {
  linear: Easing.linear,
  ease: Easing.ease,
  easeIn: Easing.in(Easing.ease),
  easeOut: Easing.out(Easing.ease),
  easeInOut: Easing.inOut(Easing.ease),
  bounceOut: Easing.bounce,
  elasticOut: Easing.out(Easing.elastic(1)),
  backOut: Easing.out(Easing.back(1.7)),
};

const CURVE_SAMPLES = 32;

export interface Offset {
  x: number;
  y: number;
}

interface Timing {
  delay?: number;
  duration?: number;
  curve?: Curve;
}

abstract class Effect {
  readonly delay: number;
  readonly duration: number;
  readonly curve: Curve;

  constructor({ delay = 0, duration = 0, curve = 'easeInOut' }: Timing) {
    this.delay = delay;
    this.duration = duration;
    this.curve = curve;
  }

  get end(): number {
    return this.delay + this.duration;
  }

  /** This effect's value along the timeline, held at its begin value before its window, end value after. */
  protected along(time: Animated.Value, begin: number, end: number): Animated.AnimatedInterpolation<number> {
    if (this.duration <= 0) {
      // A zero-length effect jumps at its delay.
      return time.interpolate({
        inputRange: [this.delay - 0.001, this.delay],
        outputRange: [begin, end],
        extrapolate: 'clamp',
      });
    }
    // The curve is sampled into a piecewise-linear map: the native driver takes no easing functions.
    const curve = CURVES[this.curve];
    const inputRange: number[] = [];
    const outputRange: number[] = [];
    for (let i = 0; i <= CURVE_SAMPLES; i += 1) {
      const t = i / CURVE_SAMPLES;
      inputRange.push(this.delay + this.duration * t);
      outputRange.push(begin + (end - begin) * curve(t));
    }
    return time.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
  }
}

export class FadeEffect extends Effect {
  readonly begin: number;
  readonly endValue: number;
  constructor({ begin = 0, end = 1, ...timing }: Timing & { begin?: number; end?: number }) {
    super(timing);
    this.begin = begin;
    this.endValue = end;
  }
  opacity(time: Animated.Value) {
    return this.along(time, this.begin, this.endValue);
  }
}

export class MoveEffect extends Effect {
  readonly begin: Offset;
  readonly endValue: Offset;
  constructor({ begin, end = { x: 0, y: 0 }, ...timing }: Timing & { begin: Offset; end?: Offset }) {
    super(timing);
    this.begin = begin;
    this.endValue = end;
  }
  translate(time: Animated.Value) {
    return {
      x: this.along(time, this.begin.x, this.endValue.x),
      y: this.along(time, this.begin.y, this.endValue.y),
    };
  }
}

export class ScaleEffect extends Effect {
  readonly begin: Offset;
  readonly endValue: Offset;
  constructor({ begin, end = 1, ...timing }: Timing & { begin: Offset | number; end?: Offset | number }) {
    super(timing);
    this.begin = typeof begin === 'number' ? { x: begin, y: begin } : begin;
    this.endValue = typeof end === 'number' ? { x: end, y: end } : end;
  }
  scale(time: Animated.Value) {
    return {
      x: this.along(time, this.begin.x, this.endValue.x),
      y: this.along(time, this.begin.y, this.endValue.y),
    };
  }
}

export class BlurEffect extends Effect {
  readonly begin: number;
  readonly endValue: number;
  constructor({ begin, end = 0, ...timing }: Timing & { begin: Offset | number; end?: Offset | number }) {
    super(timing);
    // The platforms blur both axes alike; the larger radius of a pair is taken.
    this.begin = typeof begin === 'number' ? begin : Math.max(begin.x, begin.y);
    this.endValue = typeof end === 'number' ? end : Math.max(end.x, end.y);
  }
  filter(time: Animated.Value) {
    return this.along(time, this.begin, this.endValue).interpolate({
      inputRange: [0, 100],
      outputRange: ['blur(0px)', 'blur(100px)'],
    });
  }
}

/** Hidden until its time has come (delay plus duration), shown from then on. */
export class VisibilityEffect extends Effect {
  constructor(timing: Timing = {}) {
    super(timing);
  }
  opacity(time: Animated.Value) {
    if (this.end <= 0) return null;
    return time.interpolate({ inputRange: [this.end - 0.001, this.end], outputRange: [0, 1], extrapolate: 'clamp' });
  }
}

export type AnimationEffect = FadeEffect | MoveEffect | ScaleEffect | BlurEffect | VisibilityEffect;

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
export function useAnimationsMap<K extends string>(
  build: () => Record<K, AnimationInfo>,
): Record<K, AnimationInfo> {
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
export function runActionAnimation(
  animations: Partial<Record<string, AnimationInfo>>,
  name: string,
): Promise<void> {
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

function PageLoadAnimated({
  info,
  style,
  children,
}: {
  info: AnimationInfo;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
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
export function animateOnPageLoad(
  element: React.ReactNode,
  info: AnimationInfo,
  style?: StyleProp<ViewStyle>,
): React.ReactElement {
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
