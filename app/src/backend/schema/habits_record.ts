// A habit over a date range with its to-do entries. Defined for the back end's sake; no screen uses it.
import { type Observable, map } from 'rxjs';
import {
  CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type WriteData,
} from '../../platform/document_store';
import { services } from '../../platform/services';
import type { Color } from '../../tessera/color';
import {
  type Builder,
  buildValue,
  clearPlainFields,
  type DocumentMap,
  defineSchema,
  getDocumentFromData,
  makeBuilder,
  type RecordFields,
  recordReference,
  SchemaValue,
  serializedData,
  teRefField,
  toFirestore,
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

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HabitsRecord extends Readonly<HabitsRecordFields> {}

export class HabitsRecord extends SchemaValue<HabitsRecordFields> {
  static readonly schema = defineSchema<HabitsRecordFields, HabitsRecord>({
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

  static readonly serializer = HabitsRecord.schema.serializer;

  static readonly collection = new CollectionReference('habits');

  /** A new value from the defaults, changed by `updates`. */
  static create(updates?: (builder: HabitsRecordBuilder) => void): HabitsRecord {
    return buildValue(HabitsRecord.schema, updates);
  }

  static builder(): HabitsRecordBuilder {
    return makeBuilder(HabitsRecord.schema, HabitsRecord.schema.defaults());
  }

  /** The reference of the record's own document; asking a record without one is a bug. */
  get reference(): DocumentReference {
    return recordReference(this, 'HabitsRecord');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): HabitsRecord {
    return HabitsRecord.serializer.deserialize(serializedData(snapshot));
  }

  /** The document now and after every change; a document that does not decode is a stream error. */
  static getDocument(ref: DocumentReference): Observable<HabitsRecord> {
    return services().documentStore.watchDocument(ref).pipe(map((snapshot) => HabitsRecord.fromSnapshot(snapshot)));
  }

  static async getDocumentOnce(ref: DocumentReference): Promise<HabitsRecord> {
    return HabitsRecord.fromSnapshot(await services().documentStore.get(ref));
  }

  /** The record of a map the app has just written, without reading it back. */
  static getDocumentFromData(data: DocumentMap | WriteData, ref: DocumentReference): HabitsRecord {
    return getDocumentFromData(HabitsRecord.serializer, data, ref);
  }
}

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
  const record = HabitsRecord.create((b) => {
    clearPlainFields(HabitsRecord.schema, b);
    b.uuid = uuid ?? null;
    b.date = date ?? null;
    b.moodid = moodid ?? null;
    b.eventname = eventname ?? null;
    b.eventdescription = eventdescription ?? null;
    b.color = color ?? null;
    b.eventemoji = eventemoji ?? null;
    b.startDate = startDate ?? null;
    b.endDate = endDate ?? null;
  });
  const data = toFirestore(HabitsRecord.serializer, record);
  return data;
}
