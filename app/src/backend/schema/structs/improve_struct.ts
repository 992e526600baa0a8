// The quote, advice and soundscape suggestion for a mood, under "improve".
import { field } from '../field_table';
import { structClass } from '../schema_value';

export const ImproveStruct = structClass('ImproveStruct', {
  quote: field.string(),
  advice: field.string(),
  soundscape: field.string(),
});
export type ImproveStruct = InstanceType<typeof ImproveStruct>;

/** Takes "improve" out of a map about to be written: only the back end writes it. */
export function addImproveStructData<M extends object>(map: M, fieldName = 'improve'): M {
  delete (map as Record<string, unknown>)[fieldName];
  return map;
}
