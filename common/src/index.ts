// What the app, the local back end and the cloud functions share: the store's typed values and
// their wire form, the messages between app and back end with their coded errors, and the access
// rules as a table of cases.
export * from './values.ts';
export * from './wire.ts';
export * from './errors.ts';
export * from './protocol.ts';
export * from './rules_cases.ts';
