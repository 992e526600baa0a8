// The document codec, in layers: `document_maps` converts between the app's values and the store's
// values and tidies document maps; `schema` turns typed records and structs into maps of wire keys
// and back; `schema_value` and `record_base` make the record and struct classes from one field
// table each (`field_table`), with serializer, equality, hash code, text form and builders.
export * from './document_values';
export {
  getDocumentFromData,
  isPlainMap,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
  serializedData,
  timestampToDate,
  toFirestore,
  toGeoPoint,
  toLatLng,
  where,
} from './document_maps';
export * from './serializer_registry';
export * from './schema';
export * from './field_table';
export * from './schema_value';
