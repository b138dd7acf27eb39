import { createElement } from 'react';
import { type BoundScreen } from '@/framework/util/bound_screen';
import { YaoQingRenBinding } from '@/logic/yaoqingren/yao_qing_ren_binding';
import { YaoQingRenPage } from './yao_qing_ren_page';

/** "/yaoqingrenPage": its binding and its page, fetched together before the route opens. */
export const yaoQingRenRoute: BoundScreen = {
  binding: new YaoQingRenBinding(),
  page: () => createElement(YaoQingRenPage),
};
