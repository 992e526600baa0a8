// The analysis of a mood text, written by the back end under "chatGptResponse".
import type { Color } from '../../../tessera/color';
import { type Builder, buildValue, FirestoreUtilData, SchemaValue, defineSchema, makeBuilder } from '../serializers';

export interface ChatGptResponseStructFields {
  sentiment: string | null;
  subcategory: string | null;
  color: Color | null;
  emoji: string | null;
  firestoreUtilData: FirestoreUtilData;
}

export type ChatGptResponseStructBuilder = Builder<ChatGptResponseStructFields, ChatGptResponseStruct>;

// The fields are copied onto the instance by the base class; this declares their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ChatGptResponseStruct extends Readonly<ChatGptResponseStructFields> {}

export class ChatGptResponseStruct extends SchemaValue<ChatGptResponseStructFields> {
  static readonly schema = defineSchema<ChatGptResponseStructFields, ChatGptResponseStruct>({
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

  static readonly serializer = ChatGptResponseStruct.schema.serializer;

  /** A new value from the defaults, changed by `updates`. */
  static create(updates?: (builder: ChatGptResponseStructBuilder) => void): ChatGptResponseStruct {
    return buildValue(ChatGptResponseStruct.schema, updates);
  }

  static builder(): ChatGptResponseStructBuilder {
    return makeBuilder(ChatGptResponseStruct.schema, ChatGptResponseStruct.schema.defaults());
  }
}

/** Takes "chatGptResponse" out of a map about to be written: only the back end writes it. */
export function addChatGptResponseStructData<M extends object>(map: M, fieldName = 'chatGptResponse'): M {
  delete (map as Record<string, unknown>)[fieldName];
  return map;
}
