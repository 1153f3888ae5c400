// The one-time-code gateway: WhatsApp with SMS as its fallback. Without gateway settings (the
// embedded demo) the message is kept in the outbox instead of being sent.
import type { Outbox } from '../db/data/outbox.ts';

export interface GatewayRequestBody {
  recipient: string;
  sender_id: string;
  channel: string;
  message: string;
  fallback: string;
  lang: string;
}

export class GatewayError extends Error {}

export interface Gateway {
  send(recipient: string, code: string): Promise<void>;
}

export function gatewayBody(recipient: string, code: string): GatewayRequestBody {
  // Keys in this order, values as text: the gateway's documented request.
  return {
    recipient,
    sender_id: 'Tarvo',
    channel: 'whatsapp',
    message: code,
    fallback: 'sms',
    lang: 'en',
  };
}

export class HttpGateway implements Gateway {
  constructor(
    private readonly outbox: Outbox,
    private readonly baseUrl: string,
    private readonly token: string,
    private readonly timeoutMs = 10_000,
  ) {}

  async send(recipient: string, code: string): Promise<void> {
    let status: number;
    try {
      const res = await fetch(`${this.baseUrl}/api/v5/otp/send`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${this.token}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        body: JSON.stringify(gatewayBody(recipient, code)),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      status = res.status;
      await res.arrayBuffer().catch(() => undefined);
    } catch (err) {
      throw new GatewayError(`gateway unreachable: ${(err as Error).name}`);
    }
    if (status !== 200) throw new GatewayError(`gateway answered ${status}`);
    // The outbox records the send, never the code itself.
    this.outbox.record({
      kind: 'otp',
      recipient,
      body: gatewayBody(recipient, '****'),
      status: 'sent',
    });
  }
}

export class OutboxGateway implements Gateway {
  constructor(private readonly outbox: Outbox) {}

  async send(recipient: string, code: string): Promise<void> {
    this.outbox.record({
      kind: 'otp',
      recipient,
      body: gatewayBody(recipient, code),
      status: 'kept',
    });
  }
}
