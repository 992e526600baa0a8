// What the animation control takes, on phones and on the web alike.
import type { LottieSource } from '../lottie_source';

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
