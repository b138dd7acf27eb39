// The request models of the app services. They sit apart from the
// maintenance notice record in system_model, which the request layer itself
// reads: a request model there would make the two import each other.
import { requestModel } from '@/framework/http/request_model';
import { isAndroid } from '@/platform/device';

/** The ad configuration: a file at the host's root, outside the API. */
export const AdRequestModel = requestModel('/ad.json');

export const VersionsRequestModel = requestModel('/api/v3/version', (version: string) => ({
  type: isAndroid() ? 1 : 2,
  version,
}));

export const AdInsertWhenStartRequestModel = requestModel('/api/v3/ad.if_insert_when_start');

export const IfShowInsertAdDetRequestModel = requestModel('/api/v3/ad.if_show_insert_ad_det');
