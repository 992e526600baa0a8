// What an animation is made of: its trigger and its effects (fade, move, scale, blur, visibility),
// each playing over its own window of the animation's timeline through its curve.
import { Animated, Easing, type EasingFunction } from 'react-native';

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
