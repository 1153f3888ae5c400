// The one-time-code gateway: WhatsApp with SMS as its fallback. Without gateway settings (the
// embedded demo) the message is kept in the outbox instead of being sent.
import type { DB } from '../db/database.ts';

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
    private readonly db: DB,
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
    this.db
      .prepare(
        "INSERT INTO outbox (kind, recipient, body, status, attempts, created_at) VALUES ('otp', ?, ?, 'sent', 1, ?)",
      )
      .run(recipient, JSON.stringify(gatewayBody(recipient, '****')), new Date().toISOString());
  }
}

export class OutboxGateway implements Gateway {
  constructor(private readonly db: DB) {}

  async send(recipient: string, code: string): Promise<void> {
    this.db
      .prepare(
        "INSERT INTO outbox (kind, recipient, body, status, created_at) VALUES ('otp', ?, ?, 'kept', ?)",
      )
      .run(recipient, JSON.stringify(gatewayBody(recipient, code)), new Date().toISOString());
  }
}
