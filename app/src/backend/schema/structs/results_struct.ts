// One sound result: its title and previews.
import { field } from '../field_table';
import { structClass } from '../schema_value';
import { PreviewsStruct } from './previews_struct';

export const ResultsStruct = structClass('ResultsStruct', {
  name: field.string(),
  previews: field.struct(() => PreviewsStruct),
});
export type ResultsStruct = InstanceType<typeof ResultsStruct>;
