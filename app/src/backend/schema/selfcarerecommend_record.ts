// A request for self-care recommendations for one mood entry, and the answer the back end writes into it.
import { type Observable, map } from 'rxjs';
import {
  CollectionReference,
  type DocumentReference,
  type DocumentSnapshot,
  type WriteData,
} from '../../platform/document_store';
import { services } from '../../platform/services';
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
import { addRecommendStructData, RecommendStruct } from './structs/recommend_struct';

export interface SelfcarerecommendRecordFields extends RecordFields {
  uuid: string | null;
  date: Date | null;
  moodid: string | null;
  mood: string | null;
  recommend: RecommendStruct;
  subcategory: string | null;
}

export type SelfcarerecommendRecordBuilder = Builder<SelfcarerecommendRecordFields, SelfcarerecommendRecord>;

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SelfcarerecommendRecord extends Readonly<SelfcarerecommendRecordFields> {}

export class SelfcarerecommendRecord extends SchemaValue<SelfcarerecommendRecordFields> {
  static readonly schema = defineSchema<SelfcarerecommendRecordFields, SelfcarerecommendRecord>({
    name: 'SelfcarerecommendRecord',
    fields: [
      { field: 'uuid', wire: 'uuid', type: 'String' },
      { field: 'date', wire: 'date', type: 'DateTime' },
      { field: 'moodid', wire: 'moodid', type: 'String' },
      { field: 'mood', wire: 'mood', type: 'String' },
      { field: 'recommend', wire: 'recommend', type: { struct: () => RecommendStruct.schema } },
      { field: 'subcategory', wire: 'subcategory', type: 'String' },
      teRefField,
    ],
    defaults: () => ({
      uuid: '',
      date: null,
      moodid: '',
      mood: '',
      recommend: RecommendStruct.create(),
      subcategory: '',
      teRef: null,
    }),
    create: (fields) => new SelfcarerecommendRecord(fields),
  });

  static readonly serializer = SelfcarerecommendRecord.schema.serializer;

  static readonly collection = new CollectionReference('selfcarerecommend');

  /** A new value from the defaults, changed by `updates`. */
  static create(updates?: (builder: SelfcarerecommendRecordBuilder) => void): SelfcarerecommendRecord {
    return buildValue(SelfcarerecommendRecord.schema, updates);
  }

  static builder(): SelfcarerecommendRecordBuilder {
    return makeBuilder(SelfcarerecommendRecord.schema, SelfcarerecommendRecord.schema.defaults());
  }

  /** The reference of the record's own document; asking a record without one is a bug. */
  get reference(): DocumentReference {
    return recordReference(this, 'SelfcarerecommendRecord');
  }

  static fromSnapshot(snapshot: DocumentSnapshot): SelfcarerecommendRecord {
    return SelfcarerecommendRecord.serializer.deserialize(serializedData(snapshot));
  }

  /** The document now and after every change; a document that does not decode is a stream error. */
  static getDocument(ref: DocumentReference): Observable<SelfcarerecommendRecord> {
    return services().documentStore.watchDocument(ref).pipe(map((snapshot) => SelfcarerecommendRecord.fromSnapshot(snapshot)));
  }

  static async getDocumentOnce(ref: DocumentReference): Promise<SelfcarerecommendRecord> {
    return SelfcarerecommendRecord.fromSnapshot(await services().documentStore.get(ref));
  }

  /** The record of a map the app has just written, without reading it back. */
  static getDocumentFromData(data: DocumentMap | WriteData, ref: DocumentReference): SelfcarerecommendRecord {
    return getDocumentFromData(SelfcarerecommendRecord.serializer, data, ref);
  }
}

export interface SelfcarerecommendRecordDataArgs {
  uuid?: string | null;
  date?: Date | null;
  moodid?: string | null;
  mood?: string | null;
  subcategory?: string | null;
}

/** The map for creating or updating the document: only the given arguments are written. */
export function createSelfcarerecommendRecordData({ uuid, date, moodid, mood, subcategory }: SelfcarerecommendRecordDataArgs = {}): WriteData {
  const record = SelfcarerecommendRecord.create((b) => {
    clearPlainFields(SelfcarerecommendRecord.schema, b);
    b.uuid = uuid ?? null;
    b.date = date ?? null;
    b.moodid = moodid ?? null;
    b.mood = mood ?? null;
    b.subcategory = subcategory ?? null;
  });
  const data = toFirestore(SelfcarerecommendRecord.serializer, record);
  addRecommendStructData(data);
  return data;
}
