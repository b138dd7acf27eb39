/*
 * Defines the request model bound to the path of the TG list.
 */
import { requestModel } from '@/framework/http/request_model';

export const GetTgListRequestModel = requestModel('/api/v3/tg.list');
