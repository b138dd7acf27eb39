import type { JsonMap } from '@/framework/func/ff_convert';
import { BaseRequest } from '@/framework/http/base_request';

/** A request model made by `requestModel`; its endpoint is fixed, so a subclass need not name one. */
export interface RequestModel extends BaseRequest {
  readonly url: string;
  /** The keys `toJson` writes, in order, as they were when the model was built. */
  readonly keys: JsonMap;
}

/** A request model class made by `requestModel`: built from its arguments, sent with the keys they gave. */
export type RequestModelClass<A extends unknown[]> = new (...args: A) => RequestModel;

/**
 * The class of a request model for one endpoint whose keys follow from the
 * arguments it is built with. The keys are taken once, when the model is
 * built, so a time-dependent value ("registerSign") is the same in the
 * cache key, the request and its log lines. Without `keys` the model sends
 * the empty map.
 *
 *     export const ViewCountRequestModel = requestModel('/api/v3/view.count', (threadId: number) => ({ threadId }));
 *     new ViewCountRequestModel(7).sendApiAction(context, ReqType.get);
 */
export function requestModel<A extends unknown[] = []>(
  path: string,
  keys?: (...args: A) => JsonMap,
): RequestModelClass<A> {
  return class extends BaseRequest {
    readonly keys: JsonMap;

    constructor(...args: A) {
      super();
      this.keys = keys ? keys(...args) : {};
    }

    get url(): string {
      return path;
    }

    override toJson(): JsonMap {
      return { ...this.keys };
    }
  };
}
