// A habit over a date range with its to-do entries. Defined for the back end's sake; no screen uses it.
import type { WriteData } from '../../platform/document_store';
import { field } from './field_table';
import { recordClass, type RecordDataArgs, recordData } from './record_base';
import { TodoStruct } from './structs/todo_struct';

export const HabitsRecord = recordClass('HabitsRecord', 'habits', {
  uuid: field.string(),
  date: field.dateTime(),
  moodid: field.string(),
  eventname: field.string(),
  eventdescription: field.string(),
  color: field.color(),
  eventemoji: field.string(),
  startDate: field.dateTime(),
  endDate: field.dateTime(),
  todolist: field.optionalList(() => TodoStruct),
});
export type HabitsRecord = InstanceType<typeof HabitsRecord>;

export type HabitsRecordDataArgs = RecordDataArgs<
  typeof HabitsRecord,
  'uuid' | 'date' | 'moodid' | 'eventname' | 'eventdescription' | 'color' | 'eventemoji' | 'startDate' | 'endDate'
>;

/** The map for creating or updating the document: only the given arguments are written. */
export function createHabitsRecordData({
  uuid,
  date,
  moodid,
  eventname,
  eventdescription,
  color,
  eventemoji,
  startDate,
  endDate,
}: HabitsRecordDataArgs = {}): WriteData {
  return recordData(HabitsRecord.schema, { uuid, date, moodid, eventname, eventdescription, color, eventemoji, startDate, endDate });
}
