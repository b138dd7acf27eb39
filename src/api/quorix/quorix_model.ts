/*
 * Defines the request for the script list, bound to one fixed path.
 */
import { requestModel } from '@/framework/http/request_model';

export const GetQuorixListRequestModel = requestModel('/api/v3/quorix.list');
