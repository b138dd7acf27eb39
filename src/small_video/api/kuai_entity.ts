import type { JsonMap } from '@/framework/func/ff_convert';
import { entity, F } from '@/framework/func/record_fields';

/**
 * What the publishing page learned from a share link of the outside
 * short-video service. Strict: the address, the cover and the description
 * must be texts. `fromJson` reads the "data" map of the link-parsing tool's
 * reply.
 */
export class KuaiRspModel extends entity({
  videoURL: F.required.str,
  coverURL: F.required.str,
  desc: F.required.str,
  author_name: F.strict.str,
  author_avatar: F.strict.str,
  share_object_id: F.strict.str,
}) {
  /** From the map the share-link reader builds out of the outside service's own pages. */
  static finalRsp(json: JsonMap): KuaiRspModel {
    return KuaiRspModel.fromJson({
      videoURL: json['play_url'],
      coverURL: json['poster'],
      desc: json['des_value'],
      author_name: json['author_name'],
      author_avatar: json['author_avatar'],
      share_object_id: json['share_object_id'],
    });
  }
}
