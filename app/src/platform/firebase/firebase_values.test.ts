/*
 * Checks both directions of the Firestore value conversion and the mapping of SDK error codes.
 * Port values go through toSdkData and back through fromSdkData, and canon puts both sides in one
 * form to compare. The tests share one Firestore instance, needed because a reference can only be
 * built against a database.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { getFirestore, GeoPoint as SdkGeoPoint, Timestamp as SdkTimestamp, DocumentReference as SdkReference } from 'firebase/firestore';

import { DocumentReference, GeoPoint, Timestamp, type WriteData } from '../document_store';
import { canon } from '../contract/document_store_contract';
import { fromSdkData, toSdkData, toStoreError } from './firebase_values';

// No network: creating the instance and building references does not connect.
const app = initializeApp({ projectId: 'demo-velmira', apiKey: 'demo-key' }, 'values-test');
const db = getFirestore(app);
afterAll(() => deleteApp(app));

describe('Firestore value conversion', () => {
  test('typed values become SDK values and come back unchanged, at any depth', () => {
    const written: WriteData = {
      at: new Timestamp(1, 999_999_999),
      when: new Date(1500),
      where: new GeoPoint(48.8, 2.35),
      who: new DocumentReference('users/u1'),
      nested: { list: [new Timestamp(2, 0), { ref: new DocumentReference('moodai/m1') }], text: 'x', n: 1, none: null },
    };
    const sdk = toSdkData(db, written);
    expect(sdk.at).toBeInstanceOf(SdkTimestamp);
    expect(sdk.where).toBeInstanceOf(SdkGeoPoint);
    expect(sdk.who).toBeInstanceOf(SdkReference);
    // The Date is the one value that changes type on the way: 1500 ms is stored as a timestamp and
    // returns as 1 s plus 500,000,000 ns.
    expect(canon(fromSdkData(sdk))).toEqual(canon({ ...written, when: new Timestamp(1, 500_000_000) } as never));
  });

  test.each([
    ['firestore/permission-denied', 'permission-denied'],
    ['not-found', 'not-found'],
    // A query without its index: the SDK's message says how to create it.
    ['failed-precondition', 'failed-precondition'],
    ['deadline-exceeded', 'unavailable'],
    ['aborted', 'internal'],
  ])('the SDK error code %s becomes %s', (code, expected) => {
    // 'aborted' is in neither code table, so it falls through to 'internal'.
    expect(toStoreError(Object.assign(new Error('m'), { code })).code).toBe(expected);
  });
});
