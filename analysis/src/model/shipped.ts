// The trained weights ship as a JSON module, so the server (running the source) and the bundled
// functions (the bundler inlines the JSON) both carry them without a file lookup at run time.
import data from './weights.json' with { type: 'json' };
import { unpack, type LinearModel, type PackedModel } from './linear.ts';
import { HAND_VOTE, type VoteTable, type VoteWeights } from './vote.ts';
import type { Lang } from '../taxonomy.ts';

export interface ShippedModels {
  mood: LinearModel;
  lang: LinearModel;
  /** Per language, how the model's direction and the cue lists' sum are combined. */
  vote: VoteTable;
}

let models: ShippedModels | null = null;

/** Unpacks the weights on first use and keeps them. */
export function shippedModels(): ShippedModels {
  if (!models) {
    const d = data as unknown as { mood: PackedModel; lang: PackedModel; vote?: VoteTable };
    models = { mood: unpack(d.mood), lang: unpack(d.lang), vote: d.vote ?? {} };
  }
  return models;
}

/** The trainer's tuning runs measure candidate weights through the same reading code. */
export function useModels(candidate: ShippedModels): void {
  models = candidate;
}

export function voteWeights(lang: Lang): VoteWeights {
  return shippedModels().vote[lang] ?? HAND_VOTE;
}

export const MODEL_ABOUT: string = (data as { about: string }).about;
