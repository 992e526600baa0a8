// The onboarding's animations: each page's pictures and buttons rise into view, and the mood box
// fades out while the account is made.
import { AnimationInfo, AnimationTrigger, BlurEffect, FadeEffect, MoveEffect, ScaleEffect } from '../tessera/ui/tessera_animations';

const rise = (from: number, delay = 0) => new MoveEffect({ begin: { x: 0, y: from }, end: { x: 0, y: 0 }, delay, duration: 300 });
const appear = () => new FadeEffect({ begin: 0, end: 1, duration: 300 });

export function buildOnboardingAnimations() {
  const pageLoad = (effects: AnimationInfo['effects']) => new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effects });
  return {
    containerOnPageLoadAnimation1: pageLoad([new ScaleEffect({ begin: 3, end: 1, delay: 30, duration: 300 })]),
    iconButtonOnPageLoadAnimation: pageLoad([appear(), rise(70)]),
    imageOnPageLoadAnimation1: pageLoad([appear(), rise(70)]),
    imageOnPageLoadAnimation2: pageLoad([appear(), rise(70)]),
    lottieAnimationOnPageLoadAnimation: pageLoad([appear(), rise(70)]),
    containerOnPageLoadAnimation2: pageLoad([
      new FadeEffect({ begin: 0, end: 1, delay: 100, duration: 300, curve: 'easeOut' }),
      new BlurEffect({ begin: 3, end: 0, delay: 100, duration: 200 }),
      rise(50, 100),
    ]),
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      effects: [new FadeEffect({ begin: 1, end: 0, delay: 100, duration: 300 })],
    }),
  };
}

export type OnboardingAnimations = ReturnType<typeof buildOnboardingAnimations>;
