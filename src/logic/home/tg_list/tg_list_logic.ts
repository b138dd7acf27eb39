import { observable, type IObservableArray } from 'mobx';
import type { TgModel } from '@/api/home/home_entity';
import { RouteNames, type TgListArgs } from '@/config/route_names';
import { strNoEmpty } from '@/framework/check/regular';
import { Controller } from '@/platform/get/controller';
import { Launcher } from '@/platform/launcher';
import { LogUtil } from '@/platform/log';
import { Nav } from '@/platform/nav/nav';

/**
 * A channel's tap, in the home feed and in the channel list: its link
 * outside the app when the platform can open it (nothing otherwise), the
 * ad-rental page for a vacant slot without a link.
 */
export async function openChannel(channel: TgModel): Promise<void> {
  if (!strNoEmpty(channel.link)) {
    await Nav.toNamed(RouteNames.des);
    return;
  }
  try {
    if (await Launcher.canLaunch(channel.link)) await Launcher.launch(channel.link);
  } catch (e) {
    LogUtil.d(`openChannel::${String(e)}`);
  }
}

/** The controller of `TgListPage`: the channels that the home feed hands over. */
export class TgListLogic extends Controller {
  /** The key of the route argument that carries the list of channels. */
  static readonly tgListKey = 'tgList';

  /** The home feed's own list once the route hands it over; a list of its own otherwise. */
  tgList: IObservableArray<TgModel> | TgModel[] = observable.array<TgModel>([], { deep: false });

  /** `args`: the route's arguments, as its binding hands them over. */
  constructor(private readonly routeArgs?: TgListArgs) {
    super();
  }

  override onInit(): void {
    // Typed, but whoever opened the route may still have handed anything: only a list is taken.
    const args: unknown = this.routeArgs;
    LogUtil.d(`TgListLogic::arguments::${args === undefined ? 'null' : String(args)}`);
    if (args === null || typeof args !== 'object' || Array.isArray(args)) return;
    const list = (args as Record<string, unknown>)[TgListLogic.tgListKey];
    if (Array.isArray(list)) this.tgList = list as TgModel[];
  }

  /** A row's tap. */
  open(channel: TgModel): Promise<void> {
    return openChannel(channel);
  }
}
