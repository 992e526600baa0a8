// The ways a due reminder leaves the server: the live connection of every open app of the
// recipient, Web Push for browsers that subscribed, and a phone push service when one is set up.
// Each reports how many it reached, which devices are gone for good, and why others failed.
import type { PushedReminder } from '../live/live_socket.ts';
import { parseSubscription, type WebPushSender } from './web_push.ts';

// The sender's view of a reminder and a device; the shapes of the back-end core's channel interface.
export interface Notice {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly data: { readonly initialPageName: string; readonly parameterData: string };
}

export interface Device {
  readonly path: string;
  readonly token: string;
  readonly deviceType: string;
}

export interface Report {
  readonly delivered: number;
  readonly gone?: readonly string[];
  readonly failures?: readonly string[];
}

export interface Channel {
  readonly name: string;
  deliver(notice: Notice, uid: string, devices: readonly Device[]): Promise<Report>;
}

const toPushed = (notice: Notice): PushedReminder => ({ messageId: notice.id, title: notice.title, body: notice.body, data: { ...notice.data } });

/** Open apps of the recipient, over their live connection: works without any push service. */
export function liveChannel(notifyUser: (uid: string, reminder: PushedReminder) => number): Channel {
  return {
    name: 'live',
    deliver: async (notice, uid) => ({ delivered: notifyUser(uid, toPushed(notice)) }),
  };
}

/** Browsers that registered a Web Push subscription (device type "web"). */
export function webPushChannel(send: WebPushSender): Channel {
  return {
    name: 'web-push',
    async deliver(notice, _uid, devices) {
      const payload = JSON.stringify({ messageId: notice.id, title: notice.title, body: notice.body, data: notice.data });
      let delivered = 0;
      const gone: string[] = [];
      const failures: string[] = [];
      for (const device of devices) {
        if (device.deviceType !== 'web') continue;
        const subscription = parseSubscription(device.token);
        if (subscription === null) {
          gone.push(device.path);
          continue;
        }
        const outcome = await send(subscription, payload);
        if (outcome.ok) delivered++;
        else if (outcome.gone) gone.push(device.path);
        else failures.push(outcome.reason);
      }
      return { delivered, gone, failures };
    },
  };
}

/** The part of a phone push service's client the channel uses (one multicast per call). */
export interface PhonePushClient {
  sendEachForMulticast(message: {
    tokens: string[];
    notification: { title: string; body: string };
    data: Record<string, string>;
  }): Promise<{ responses: readonly { success: boolean; error?: { code?: string } }[] }>;
}

/** At most this many tokens go in one multicast. */
export const MULTICAST_LIMIT = 500;
// Only these codes mean the token is gone for good; "invalid-argument" can also blame the payload.
const UNREGISTERED = new Set(['messaging/registration-token-not-registered', 'messaging/invalid-registration-token']);

/** Phones (device types "Android" and "iOS") through a phone push service. */
export function phonePushChannel(client: PhonePushClient): Channel {
  return {
    name: 'phone-push',
    async deliver(notice, _uid, devices) {
      const phones = devices.filter((d) => d.deviceType === 'Android' || d.deviceType === 'iOS');
      let delivered = 0;
      const gone: string[] = [];
      const failures: string[] = [];
      for (let start = 0; start < phones.length; start += MULTICAST_LIMIT) {
        const chunk = phones.slice(start, start + MULTICAST_LIMIT);
        const result = await client.sendEachForMulticast({
          tokens: chunk.map((d) => d.token),
          notification: { title: notice.title, body: notice.body },
          data: { ...notice.data },
        });
        for (const [i, response] of result.responses.entries()) {
          if (response.success) delivered++;
          else if (UNREGISTERED.has(response.error?.code ?? '')) gone.push(chunk[i].path);
          else failures.push(response.error?.code ?? 'rejected');
        }
      }
      return { delivered, gone, failures };
    },
  };
}
