import { AdFullEntity, VersionModel } from '@/api/system/system_entity';
import {
  AdInsertWhenStartRequestModel,
  AdRequestModel,
  IfShowInsertAdDetRequestModel,
  VersionsRequestModel,
} from '@/api/system/system_request_model';
import { RouteNames } from '@/config/route_names';
import { LogUtil } from '@/platform/log';
import type { ScreenContext } from '@/framework/http/base_request';
import type { ResponseModel } from '@/framework/http/base_response_model';
import { asJsonMap, BaseViewModel, recordOf, type PayloadMapper } from '@/framework/http/base_view_model';
import { ReqType } from '@/framework/http/req_type';
import { myToast } from '@/framework/view/toast/my_toast';
import { isIOS } from '@/platform/device';
import { packageVersion } from '@/platform/lifecycle';
import { Nav } from '@/platform/nav/nav';

/** What the update dialog shows and offers. */
export interface UpdateContent {
  version: string;
  /** What is new; empty when the server says nothing. */
  desc: string;
  /** The install link of this platform (iOS: the plist link, else the package); empty when there is none. */
  downloadUrl: string;
  /** Forced update: no way to put it off. */
  isUpgrade: boolean;
  plistUrl: string;
}

const DIGITS = /^\d+$/;

/**
 * Compares two version names part by part as numbers, a missing part
 * counting as 0 ("2.0" equals "2.0.0" and is newer than "1.9.9"). Negative
 * when `a` is older, 0 when equal, positive when newer; null when either has
 * a part that is not a number ("1.2.0+5").
 */
export function compareVersions(a: string, b: string): number | null {
  const parts = (v: string) => v.trim().split('.');
  const left = parts(a);
  const right = parts(b);
  if (![...left, ...right].every((p) => DIGITS.test(p))) return null;
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const x = BigInt(left[i] ?? '0');
    const y = BigInt(right[i] ?? '0');
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

const LATEST = '您已经是最新版本了';

/** The "content" member of an ad switch's payload; a payload that is no map fails. */
const switchContent: PayloadMapper<unknown> = (payload) => asJsonMap(payload)['content'] ?? null;

export class SystemViewModel extends BaseViewModel {
  /** The ad configuration, the cached copy first. */
  ad(onStore: (ad: AdFullEntity) => void): Promise<ResponseModel<AdFullEntity>> {
    return this.send(new AdRequestModel(), ReqType.get, { onStore, map: recordOf(AdFullEntity) });
  }

  getVersion(
    context: ScreenContext,
    version: string,
    hud: string | null,
  ): Promise<ResponseModel<VersionModel>> {
    return this.send(new VersionsRequestModel(version), ReqType.get, {
      context,
      hud,
      map: recordOf(VersionModel),
    });
  }

  /**
   * Whether the half-screen ad follows the splash ad (true: it does). A
   * failure reaches the caller as a thrown `ResponseModel`, without a toast.
   */
  adInsertWhenStart(context: ScreenContext): Promise<ResponseModel> {
    return this.send(new AdInsertWhenStartRequestModel(), ReqType.get, {
      context,
      handlers: 'throwOnly',
      map: switchContent,
    });
  }

  /** Whether the post detail screen shows the half-screen ad; fails as `adInsertWhenStart` does. */
  ifShowInsertAdDet(context: ScreenContext): Promise<ResponseModel> {
    return this.send(new IfShowInsertAdDetRequestModel(), ReqType.get, {
      context,
      handlers: 'throwOnly',
      map: switchContent,
    });
  }

  /**
   * Asks for the newest version. When it is newer than the installed one,
   * builds the update dialog's content, opens the dialog with it and
   * resolves with the content once the dialog closed (or could not open).
   * Otherwise tells the member (with `showToast`, else only the log) that
   * the app is up to date, and resolves with null; so it does when the check
   * failed or a version name cannot be compared.
   */
  async checkVersion(context: ScreenContext, showToast = false): Promise<UpdateContent | null> {
    const installed = await packageVersion();
    const record = (await this.getVersion(context, installed, showToast ? '检测中' : null)).data;
    if (record === null || record.version === null) return null;
    const order = compareVersions(installed, record.version);
    if (order === null) {
      LogUtil.d(`checkVersion::cannot compare ${installed} with ${record.version}`);
      return null;
    }
    if (order >= 0) {
      if (showToast) myToast(LATEST);
      else LogUtil.d(LATEST);
      return null;
    }
    const content: UpdateContent = {
      version: record.version,
      desc: record.desc ?? '',
      downloadUrl: (isIOS() ? record.plistUrl : record.apkUrl) ?? '',
      // A reply without the flag offers the usual choice to update later.
      isUpgrade: record.isUpgrade ?? false,
      plistUrl: record.plistUrl,
    };
    await Nav.toNamed(RouteNames.updateDialog, { arguments: content });
    return content;
  }
}

export const systemViewModel = new SystemViewModel();
