// Reminders to phones through a phone push service (the hosted back end's messaging, or a
// self-hosted server given its credentials): one multicast per 500 tokens, with the tokens the
// service reports unregistered handed back as gone.
import type { DeliveryChannel } from './reminders.ts';

/** The part of a phone push service's client the channel uses. */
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

/** Phones (every device type but "web") through the push service's client. */
export function phonePushChannel(client: PhonePushClient): DeliveryChannel {
  return {
    name: 'phone-push',
    async deliver(notice, recipients) {
      // One multicast for every recipient's phones; a token two profiles share goes once.
      const byToken = new Map<string, string[]>();
      for (const device of recipients.flatMap((r) => r.devices)) {
        if (device.deviceType === 'web') continue;
        byToken.set(device.token, [...(byToken.get(device.token) ?? []), device.path]);
      }
      const phones = [...byToken.keys()];
      let delivered = 0;
      const gone: string[] = [];
      const failures: string[] = [];
      for (let start = 0; start < phones.length; start += MULTICAST_LIMIT) {
        const chunk = phones.slice(start, start + MULTICAST_LIMIT);
        const result = await client.sendEachForMulticast({
          tokens: chunk,
          notification: { title: notice.title, body: notice.body },
          data: { ...notice.data },
        });
        for (const [i, response] of result.responses.entries()) {
          if (response.success) delivered++;
          else if (UNREGISTERED.has(response.error?.code ?? '')) gone.push(...(byToken.get(chunk[i]) ?? []));
          else failures.push(response.error?.code ?? 'rejected');
        }
      }
      return { delivered, gone, failures };
    },
  };
}
