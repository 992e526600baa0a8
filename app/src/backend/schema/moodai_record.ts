// One mood entry: the text the user wrote and, filled in later by the back end, its analysis.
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
import { addChatGptResponseStructData, ChatGptResponseStruct } from './structs/chat_gpt_response_struct';
import { addImproveStructData, ImproveStruct } from './structs/improve_struct';
import { addSoundscapeslistStructData, SoundscapeslistStruct } from './structs/soundscapeslist_struct';

export interface MoodaiRecordFields extends RecordFields {
  uuid: string | null;
  date: Date | null;
  mood: string | null;
  chatGptResponse: ChatGptResponseStruct;
  algoliasearch: string | null;
  categoryColor: Color | null;
  motivation: boolean | null;
  improve: ImproveStruct;
  bgimage: string | null;
  soundscapeslist: SoundscapeslistStruct;
  isSelfcareCreated: boolean | null;
}

export type MoodaiRecordBuilder = Builder<MoodaiRecordFields, MoodaiRecord>;

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MoodaiRecord extends Readonly<MoodaiRecordFields> {}

export class MoodaiRecord extends SchemaValue<MoodaiRecordFields> {
  static readonly schema = defineSchema<MoodaiRecordFields, MoodaiRecord>({
    name: 'MoodaiRecord',
    fields: [
      { field: 'uuid', wire: 'uuid', type: 'String' },
      { field: 'date', wire: 'date', type: 'DateTime' },
      { field: 'mood', wire: 'mood', type: 'String' },
      { field: 'chatGptResponse', wire: 'chatGptResponse', type: { struct: () => ChatGptResponseStruct.schema } },
      { field: 'algoliasearch', wire: 'algoliasearch', type: 'String' },
      { field: 'categoryColor', wire: 'categoryColor', type: 'Color' },
      { field: 'motivation', wire: 'motivation', type: 'bool' },
      { field: 'improve', wire: 'improve', type: { struct: () => ImproveStruct.schema } },
      { field: 'bgimage', wire: 'bgimage', type: 'String' },
      { field: 'soundscapeslist', wire: 'soundscapeslist', type: { struct: () => SoundscapeslistStruct.schema } },
      { field: 'isSelfcareCreated', wire: 'isSelfcareCreated', type: 'bool' },
      teRefField,
    ],
    defaults: () => ({
      uuid: '',
      date: null,
      mood: '',
      chatGptResponse: ChatGptResponseStruct.create(),
      algoliasearch: '',
      categoryColor: null,
      motivation: false,
      improve: ImproveStruct.create(),
      bgimage: '',
      soundscapeslist: SoundscapeslistStruct.create(),
      isSelfcareCreated: false,
      teRef: null,
    }),
    create: (fields) => new MoodaiRecord(fields),
  });

  static readonly serializer = MoodaiRecord.schema.serializer;

  static readonly collection = new CollectionReference('moodai');

  /** A new value from the defaults, changed by `updates`. */
  static create(updates?: (builder: MoodaiRecordBuilder) => void): MoodaiRecord {
    return buildValue(MoodaiRecord.schema, updates);
  }

  static builder(): MoodaiRecordBuilder {
    return makeBuilder(MoodaiRecord.schema, MoodaiRecord.schema.defaults());
  }

  /** The reference of the record's own document; asking a record without one is a bug. */
  get reference(): DocumentReference {
    return recordReference(this, 'MoodaiRecord');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): MoodaiRecord {
    return MoodaiRecord.serializer.deserialize(serializedData(snapshot));
  }

  /** The document now and after every change; a document that does not decode is a stream error. */
  static getDocument(ref: DocumentReference): Observable<MoodaiRecord> {
    return services().documentStore.watchDocument(ref).pipe(map((snapshot) => MoodaiRecord.fromSnapshot(snapshot)));
  }

  static async getDocumentOnce(ref: DocumentReference): Promise<MoodaiRecord> {
    return MoodaiRecord.fromSnapshot(await services().documentStore.get(ref));
  }

  /** The record of a map the app has just written, without reading it back. */
  static getDocumentFromData(data: DocumentMap | WriteData, ref: DocumentReference): MoodaiRecord {
    return getDocumentFromData(MoodaiRecord.serializer, data, ref);
  }
}

export interface MoodaiRecordDataArgs {
  uuid?: string | null;
  date?: Date | null;
  mood?: string | null;
  isSelfcareCreated?: boolean | null;
}

/** The map for creating or updating the document: only the given arguments are written. */
export function createMoodaiRecordData({ uuid, date, mood, isSelfcareCreated }: MoodaiRecordDataArgs = {}): WriteData {
  const record = MoodaiRecord.create((b) => {
    clearPlainFields(MoodaiRecord.schema, b);
    b.uuid = uuid ?? null;
    b.date = date ?? null;
    b.mood = mood ?? null;
    b.isSelfcareCreated = isSelfcareCreated ?? null;
  });
  const data = toFirestore(MoodaiRecord.serializer, record);
  addChatGptResponseStructData(data);
  addImproveStructData(data);
  addSoundscapeslistStructData(data);
  return data;
}
