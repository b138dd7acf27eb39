import { createHash } from 'node:crypto';

/** The community API's reply envelope. */
export interface Envelope {
  Code: number | string;
  Message: string | null;
  Data?: unknown;
  data?: unknown;
  payload?: unknown;
}

/** Where a successful reply carries its payload; "encoded" is the Base64 "encode_data" form, "bare" carries none. */
export type EnvelopeVariant = 'Data' | 'data' | 'payload' | 'encoded' | 'bare';

export function ok(data: unknown = null, message = '成功', variant: EnvelopeVariant = 'Data'): Envelope {
  switch (variant) {
    case 'Data':
      return { Code: 0, Message: message, Data: data };
    case 'data':
      return { Code: 0, Message: message, data };
    case 'payload':
      return { Code: 0, Message: message, payload: data };
    case 'bare':
      return { Code: 0, Message: message };
    case 'encoded': {
      const text = JSON.stringify(data);
      return {
        Code: 0,
        Message: message,
        Data: {
          encode_data: Buffer.from(text, 'utf8').toString('base64'),
          sign: createHash('sha256').update(text).digest('hex'),
        },
      };
    }
  }
}

export function fail(code: number | string, message: string | null, data: unknown = null): Envelope {
  return { Code: code, Message: message, Data: data };
}

/** A failure that an endpoint throws; the route answers it as an envelope. */
export class EnvelopeError extends Error {
  constructor(
    readonly envelope: Envelope,
    readonly status = 200,
  ) {
    super(String(envelope.Message));
  }
}
