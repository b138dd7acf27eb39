/** The community API's reply envelope. */
export interface Envelope {
  Code: number;
  Message: string;
  Data?: unknown;
}

export function ok(data: unknown = null, message = '成功'): Envelope {
  return { Code: 0, Message: message, Data: data };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { Code: code, Message: message, Data: data };
}
