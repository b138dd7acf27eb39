/** The request kinds of the request layer; compared by identity only. */
export class ReqType {
  static readonly get = new ReqType('get');
  static readonly post = new ReqType('post');
  static readonly put = new ReqType('put');
  static readonly del = new ReqType('del');
  static readonly patch = new ReqType('patch');
  static readonly file = new ReqType('file');
  static readonly avatar = new ReqType('avatar');
  static readonly getPin = new ReqType('getPin');
  static readonly html = new ReqType('html');
  static readonly oss = new ReqType('oss');

  /**
   * Being private, the constructor leaves the static fields above as the instances, which identity
   * comparison relies on: a second object named 'get' would not equal `ReqType.get`. `toString`
   * builds its text from `name`, giving `ReqType.get`.
   */
  private constructor(readonly name: string) {}

  toString(): string {
    return `ReqType.${this.name}`;
  }
}
