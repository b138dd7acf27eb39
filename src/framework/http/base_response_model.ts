/**
 * The one result of every server call, and what the request layer throws
 * when a call fails.
 */
export class ResponseModel<T = unknown> {
  code: number | null = 0;
  message: string | null = '请求成功';
  url: string | null = null;
  data: T | null = null;
  /** The failure this result was made from, when it was made from one; never shown. */
  declare readonly cause?: unknown;

  static fromSuccess<T>(data: T): ResponseModel<T> {
    const r = new ResponseModel<T>();
    r.data = data;
    return r;
  }

  static fromError(
    message: string | null,
    code: number | null,
    url: string | null = '',
    cause?: unknown,
  ): ResponseModel<never> {
    const r = new ResponseModel<never>();
    r.message = message;
    r.code = code;
    r.url = url;
    if (cause !== undefined) Object.defineProperty(r, 'cause', { value: cause, enumerable: false });
    return r;
  }

  static fromParamError(message: string): ResponseModel<never> {
    const r = ResponseModel.fromError(message, 1, null);
    return r;
  }

  /** The text form names the kind only, never the message. */
  get [Symbol.toStringTag](): string {
    return 'ResponseModel';
  }
}
