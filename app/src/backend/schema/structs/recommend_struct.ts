// The self-care recommendation for a mood, under "recommend".
import { field } from '../field_table';
import { structClass } from '../schema_value';
import { HabitsStruct } from './habits_struct';

export const RecommendStruct = structClass('RecommendStruct', {
  title: field.string(),
  description: field.string(),
  habits: field.list(() => HabitsStruct),
});
export type RecommendStruct = InstanceType<typeof RecommendStruct>;

/** Takes "recommend" out of a map about to be written: only the back end writes it. */
export function addRecommendStructData<M extends object>(map: M, fieldName = 'recommend'): M {
  delete (map as Record<string, unknown>)[fieldName];
  return map;
}
