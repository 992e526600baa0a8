// The analysis of a mood text, written by the back end under "chatGptResponse".
import type { Color } from '../../../tessera/color';
import { type Builder, defineSchema, FirestoreUtilData, type SchemaType, schemaClass } from '../serializers';

export interface ChatGptResponseStructFields {
  sentiment: string | null;
  subcategory: string | null;
  color: Color | null;
  emoji: string | null;
  firestoreUtilData: FirestoreUtilData;
}

export type ChatGptResponseStructBuilder = Builder<ChatGptResponseStructFields, ChatGptResponseStruct>;

const schema: SchemaType<ChatGptResponseStructFields, ChatGptResponseStruct> = defineSchema<ChatGptResponseStructFields, ChatGptResponseStruct>({
  name: 'ChatGptResponseStruct',
  fields: [
    { field: 'sentiment', wire: 'sentiment', type: 'String' },
    { field: 'subcategory', wire: 'subcategory', type: 'String' },
    { field: 'color', wire: 'color', type: 'Color' },
    { field: 'emoji', wire: 'emoji', type: 'String' },
    { field: 'firestoreUtilData', wire: 'firestoreUtilData', type: 'FirestoreUtilData' },
  ],
  defaults: () => ({
    sentiment: '',
    subcategory: '',
    color: null,
    emoji: '',
    firestoreUtilData: new FirestoreUtilData(),
  }),
  create: (fields) => new ChatGptResponseStruct(fields),
});

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ChatGptResponseStruct extends Readonly<ChatGptResponseStructFields> {}

export class ChatGptResponseStruct extends schemaClass(schema) {}

/** Takes "chatGptResponse" out of a map about to be written: only the back end writes it. */
export function addChatGptResponseStructData<M extends object>(map: M, fieldName = 'chatGptResponse'): M {
  delete (map as Record<string, unknown>)[fieldName];
  return map;
}
