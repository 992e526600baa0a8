// One habit suggestion; the same four values as a routine task entry.
import { field } from '../field_table';
import { structClass } from '../schema_value';

export const HabitsStruct = structClass('HabitsStruct', {
  eventname: field.string(),
  eventdescription: field.string(),
  eventemoji: field.string(),
  color: field.color(),
});
export type HabitsStruct = InstanceType<typeof HabitsStruct>;
