// A dated status; no record holds it, but documents holding it still decode.
import { field } from '../field_table';
import { structClass } from '../schema_value';

export const ScheduleStruct = structClass('ScheduleStruct', {
  date: field.dateTime(),
  status: field.string(),
  statusdate: field.dateTime(),
});
export type ScheduleStruct = InstanceType<typeof ScheduleStruct>;
