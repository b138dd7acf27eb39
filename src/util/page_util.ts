import { RouteNames } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { Nav } from '@/platform/nav/nav';
import { toLoginPage } from '@/util/to_page';

/** The entries the short-video screens share. */
export class PageUtil {
  private constructor() {}

  /** The one publishing entry of the short-video screens: the publishing page, or the login page for a visitor. */
  static async toReleaseSmallVideo(): Promise<void> {
    if (KqData.isLogin()) await Nav.toNamed(RouteNames.smallVideoRelease);
    else await toLoginPage();
  }
}
