// How the mood model's direction and the cue lists' sum are weighed against each other, per
// language. The weights are fitted by the trainer on readings of training lines the model had not
// been trained on (each fold read by a model trained without it), so they reflect how far each
// source can be trusted on unseen text, not how well the model remembers its own lines.
import type { Lang } from '../taxonomy.ts';

/** [model, cues, model when a cue was negated, cues when a cue was negated, offset]. */
export type VoteWeights = [number, number, number, number, number];

// The hand-set vote of the first model: the cue lists count three times tanh(sum); with a negated
// cue they count more and the model less (subtitles pair "not" with bad news, journals do not).
export const HAND_VOTE: VoteWeights = [1, 3, 0.25, 4, 0];

export function voteInputs(zModel: number, cueSum: number, negated: boolean): VoteWeights {
  const c = Math.tanh(cueSum);
  return negated ? [0, 0, zModel, c, 1] : [zModel, c, 0, 0, 1];
}

export function voteLogit(w: readonly number[], x: readonly number[]): number {
  let z = 0;
  for (let i = 0; i < x.length; i++) z += w[i] * x[i];
  return z;
}

export type VoteTable = Partial<Record<Lang, VoteWeights>>;
