/*
 * Checks how makeCloudCall turns each outcome of a callable function into a map or a rejection.
 * Handlers registered on in-memory services play the back end, and the console.log spy shows which
 * failures were reported.
 */
import { CloudFunctionError } from '../../platform/cloud_functions';
import { installMemoryServices, type MemoryServices } from '../../platform/memory/memory_services';
import { makeCloudCall } from './cloud_functions';

let svc: MemoryServices;
let log: jest.SpyInstance;

beforeEach(() => {
  svc = installMemoryServices();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Real timers are restored here and not in the timeout test, so a failure there cannot leave fake
// timers on for later tests.
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('makeCloudCall', () => {
  test.each<[string, unknown, Record<string, unknown>]>([
    ['a map', { ok: true, count: 2 }, { ok: true, count: 2 }],
    ['a text', 'done', {}],
    ['a list', [1, 2], {}],
    ['nothing', null, {}],
  ])('returns the result when it is a map, else an empty map (%s)', async (_label, result, expected) => {
    svc.cloudFunctions.register('addFcmToken', () => result);
    await expect(makeCloudCall('addFcmToken', { fcmToken: 't' })).resolves.toEqual(expected);
    expect(svc.cloudFunctions.calls.map((c) => c.data)).toEqual([{ fcmToken: 't' }]);
    expect(log).not.toHaveBeenCalled();
  });

  test('an error of the service is logged with its code, details and message, and gives an empty map', async () => {
    svc.cloudFunctions.register('addFcmToken', () => {
      throw new CloudFunctionError('invalid-argument', 'fcmToken is missing', { field: 'fcmToken' });
    });
    await expect(makeCloudCall('addFcmToken', {})).resolves.toEqual({});
    // No handler has this name, so the service itself raises not-found, with null details.
    await expect(makeCloudCall('nothingHere', {})).resolves.toEqual({});
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Cloud call error!\nCode: invalid-argument\nDetails: {"field":"fcmToken"}\nMessage: fcmToken is missing',
      'Cloud call error!\nCode: not-found\nDetails: null\nMessage: NOT FOUND',
    ]);
  });

  test('a call that never answers gives up after a minute', async () => {
    jest.useFakeTimers();
    // The promise never settles, which leaves the timeout as the one way out.
    svc.cloudFunctions.register('addFcmToken', () => new Promise(() => undefined));
    const result = makeCloudCall('addFcmToken', {});
    // 59,999 ms is one short of the 60,000 ms limit, so nothing may be logged yet; the next single
    // millisecond reaches it. The async form also lets pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(59_999);
    expect(log).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({});
    expect(log.mock.calls[0][0]).toMatch(/^Cloud call error!\nCode: deadline-exceeded\n/);
  });

  test('any other error is passed on', async () => {
    // A TypeError is not a CloudFunctionError, so it is rethrown instead of becoming an empty map.
    jest.spyOn(svc.cloudFunctions, 'call').mockRejectedValueOnce(new TypeError('boom'));
    await expect(makeCloudCall('addFcmToken', {})).rejects.toThrow('boom');
  });
});
