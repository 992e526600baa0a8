// One to-do entry of a habit record.
import { field } from '../field_table';
import { structClass } from '../schema_value';

export const TodoStruct = structClass('TodoStruct', {
  date: field.dateTime(),
  status: field.string(),
});
export type TodoStruct = InstanceType<typeof TodoStruct>;
