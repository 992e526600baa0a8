// A habit over a date range with its to-do entries. Defined for the back end's sake; no screen uses it.
import type { WriteData } from '../../platform/document_store';
import type { Color } from '../../tessera/color';
import { recordClass, recordData } from './record_base';
import {
  type Builder,
  defineSchema,
  type RecordFields,
  type SchemaType,
  teRefField,
} from './serializers';
import { TodoStruct } from './structs/todo_struct';

export interface HabitsRecordFields extends RecordFields {
  uuid: string | null;
  date: Date | null;
  moodid: string | null;
  eventname: string | null;
  eventdescription: string | null;
  color: Color | null;
  eventemoji: string | null;
  startDate: Date | null;
  endDate: Date | null;
  todolist: readonly TodoStruct[] | null;
}

export type HabitsRecordBuilder = Builder<HabitsRecordFields, HabitsRecord>;

const schema: SchemaType<HabitsRecordFields, HabitsRecord> = defineSchema<HabitsRecordFields, HabitsRecord>({
  name: 'HabitsRecord',
  fields: [
    { field: 'uuid', wire: 'uuid', type: 'String' },
    { field: 'date', wire: 'date', type: 'DateTime' },
    { field: 'moodid', wire: 'moodid', type: 'String' },
    { field: 'eventname', wire: 'eventname', type: 'String' },
    { field: 'eventdescription', wire: 'eventdescription', type: 'String' },
    { field: 'color', wire: 'color', type: 'Color' },
    { field: 'eventemoji', wire: 'eventemoji', type: 'String' },
    { field: 'startDate', wire: 'startDate', type: 'DateTime' },
    { field: 'endDate', wire: 'endDate', type: 'DateTime' },
    { field: 'todolist', wire: 'todolist', type: { list: () => TodoStruct.schema, nullable: true } },
    teRefField,
  ],
  defaults: () => ({
    uuid: '',
    date: null,
    moodid: '',
    eventname: '',
    eventdescription: '',
    color: null,
    eventemoji: '',
    startDate: null,
    endDate: null,
    todolist: [],
    teRef: null,
  }),
  create: (fields) => new HabitsRecord(fields),
});

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HabitsRecord extends Readonly<HabitsRecordFields> {}

export class HabitsRecord extends recordClass(schema, 'habits') {}

export interface HabitsRecordDataArgs {
  uuid?: string | null;
  date?: Date | null;
  moodid?: string | null;
  eventname?: string | null;
  eventdescription?: string | null;
  color?: Color | null;
  eventemoji?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
}

/** The map for creating or updating the document: only the given arguments are written. */
export function createHabitsRecordData({ uuid, date, moodid, eventname, eventdescription, color, eventemoji, startDate, endDate }: HabitsRecordDataArgs = {}): WriteData {
  return recordData(schema, { uuid, date, moodid, eventname, eventdescription, color, eventemoji, startDate, endDate });
}
