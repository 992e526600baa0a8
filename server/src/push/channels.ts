// The ways a due reminder leaves the local back end: the live connection of every open app of the
// recipient, and Web Push for browsers that subscribed (phones go through the core's phone push
// channel when a push service is configured). Each reports how many it reached and which devices
// are gone for good.
import type { DeliveryChannel, ReminderNotice } from '@velmira/core';
import type { PushedReminder } from '../live/live_socket.ts';
import { parseSubscription, type WebPushSender } from './web_push.ts';

const toPushed = (notice: ReminderNotice): PushedReminder => ({
  messageId: notice.id,
  title: notice.title,
  body: notice.body,
  data: { ...notice.data },
});

/** Open apps of the recipients, over their live connection: works without any push service. */
export function liveChannel(notifyUser: (uid: string, reminder: PushedReminder) => number): DeliveryChannel {
  return {
    name: 'live',
    deliver: async (notice, recipients) => ({ delivered: recipients.reduce((sum, r) => sum + notifyUser(r.uid, toPushed(notice)), 0) }),
  };
}

/** Browsers that registered a Web Push subscription (device type "web"). */
export function webPushChannel(send: WebPushSender): DeliveryChannel {
  return {
    name: 'web-push',
    async deliver(notice, recipients) {
      const payload = JSON.stringify({ messageId: notice.id, title: notice.title, body: notice.body, data: notice.data });
      let delivered = 0;
      const gone: string[] = [];
      const failures: string[] = [];
      for (const device of recipients.flatMap((r) => r.devices)) {
        if (device.deviceType !== 'web') continue;
        const subscription = parseSubscription(device.token);
        if (subscription === null) {
          // Not a subscription this server can ever send to.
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
