// The playable sound results of a mood, under "soundscapeslist".
import { field } from '../field_table';
import { structClass } from '../schema_value';
import { ResultsStruct } from './results_struct';

export const SoundscapeslistStruct = structClass('SoundscapeslistStruct', {
  results: field.list(() => ResultsStruct),
});
export type SoundscapeslistStruct = InstanceType<typeof SoundscapeslistStruct>;

/** Takes "soundscapeslist" out of a map about to be written: only the back end writes it. */
export function addSoundscapeslistStructData<M extends object>(map: M, fieldName = 'soundscapeslist'): M {
  delete (map as Record<string, unknown>)[fieldName];
  return map;
}
