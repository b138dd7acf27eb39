import type { JsonMap } from '@/framework/func/ff_convert';
import { BaseRequest } from '@/framework/http/base_request';

/**
 * A request model for any endpoint and parameters: what the request layer's
 * tests and test hooks send. Hand-written because its path comes with each
 * request, where a `requestModel` class has one path.
 */
export class ProbeRequest extends BaseRequest {
  constructor(
    private readonly path: string,
    private readonly params: JsonMap = {},
  ) {
    super();
  }
  get url(): string {
    return this.path;
  }
  override toJson(): JsonMap {
    return this.params;
  }
}
