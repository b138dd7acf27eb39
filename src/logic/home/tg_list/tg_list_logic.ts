import { Controller } from '@/platform/get/controller';

/** The controller of `TgListPage`; it holds nothing until the screen itself is built. */
export class TgListLogic extends Controller {
  /** The key of the route argument that carries the list of channels. */
  static readonly tgListKey = 'tgList';
}
