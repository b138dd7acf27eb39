import { makeObservable, observable } from 'mobx';
import { systemViewModel } from '@/api/system/system_view_model';
import { px } from '@/framework/func/frame_size';
import type { DetRecord } from '@/logic/det/det_record';
import { LogUtil } from '@/platform/log';
import { AdUtil } from '@/util/ad_util';

/** The detail screen's ads: the interstitial on opening and the height of the native ad's box. */
export class DetAds {
  /** A sliver until the native ad shows or renders; the ad block raises it then. */
  nativeAdHeight = px(10);

  constructor(private readonly record: DetRecord) {
    makeObservable(this, { nativeAdHeight: observable });
  }

  /** The detail screen's interstitial, when the server asks for it; a failed check shows nothing. */
  async checkIfShowInsertAdDet(): Promise<void> {
    try {
      const result = await systemViewModel.ifShowInsertAdDet(this.record.context);
      if (result.data === true && !this.record.closed) await AdUtil.insert();
    } catch (e) {
      LogUtil.d(`checkIfShowInsertAdDet::${String(e)}`);
    }
  }
}
