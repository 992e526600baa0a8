// Every serializer of the app by wire name: the plain values' serializers, and the records' and
// structs' own, which their modules add when loaded.
import type { DocumentReference } from '../../platform/document_store';
import { type Color, colorFromCss, colorToCss } from '../../tessera/color';
import type { LatLng } from '../../tessera/lat_lng';
import type { FirestoreUtilData, PrimitiveSerializer, TESerializer } from './document_values';

function passThrough<T>(wireName: string): PrimitiveSerializer<T> {
  return { wireName, serialize: (value) => value, deserialize: (wire) => wire };
}

export const DocumentReferenceSerializer = passThrough<DocumentReference>('DocumentReference');
export const DateTimeSerializer = passThrough<Date>('DateTime');
export const LatLngSerializer = passThrough<LatLng>('LatLng');
export const FirestoreUtilDataSerializer = passThrough<FirestoreUtilData>('FirestoreUtilData');
export const ColorSerializer: PrimitiveSerializer<Color, string> = {
  wireName: 'Color',
  serialize: colorToCss,
  deserialize: colorFromCss,
};

const LIST_ELEMENT_TYPES = ['HabitsStruct', 'ResultsStruct', 'TodoStruct'] as const;
export type ListElementType = (typeof LIST_ELEMENT_TYPES)[number];

export class SerializerRegistry {
  private readonly structured = new Map<string, TESerializer<unknown>>();
  readonly primitives: readonly PrimitiveSerializer<never, unknown>[] = [
    DocumentReferenceSerializer,
    DateTimeSerializer,
    LatLngSerializer,
    FirestoreUtilDataSerializer,
    ColorSerializer,
  ] as unknown as PrimitiveSerializer<never, unknown>[];

  /** Adds a serializer; a module loaded again (hot reload) replaces its earlier one. */
  register<T>(serializer: TESerializer<T>): TESerializer<T> {
    this.structured.set(serializer.wireName, serializer as TESerializer<unknown>);
    return serializer;
  }

  /** The structured serializer of a record or struct type, by its wire name. */
  serializerOf<T>(wireName: string): TESerializer<T> | undefined {
    return this.structured.get(wireName) as TESerializer<T> | undefined;
  }

  primitiveOf(wireName: string): PrimitiveSerializer<never, unknown> | undefined {
    return this.primitives.find((p) => p.wireName === wireName);
  }

  get structuredWireNames(): string[] {
    return [...this.structured.keys()];
  }

  /** A new, empty list for one of the struct types that appear in lists. */
  newListBuilder<T>(elementType: ListElementType): T[] {
    if (!LIST_ELEMENT_TYPES.includes(elementType)) throw new Error(`No list builder for ${elementType}`);
    return [];
  }
}

/** Every serializer of the app; record and struct modules add theirs when loaded. */
export const serializers = new SerializerRegistry();
