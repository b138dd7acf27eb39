import { isJsonMap, type JsonMap } from '@/framework/func/ff_convert';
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

/** A text, or null for any other value (a missing message, a number). */
const textOnly = F.field<string | null>({
  read: (json, key) => {
    const value = json[key];
    return typeof value === 'string' ? value : null;
  },
  empty: () => null,
});

/**
 * The link-parsing tool's reply: "status" 0 (the number) accepts the link,
 * any other value refuses it with "msg". The video in "data" is read only
 * from an accepted reply, strictly as `KuaiRspModel`: a refusal is told by
 * its message whatever its "data" holds. A "data" that is no map gives no
 * video.
 */
export class KuaiToolReply extends entity({
  status: F.obj,
  msg: textOnly,
  data: F.field<KuaiRspModel | null>({
    read: (json, key) => {
      const value = json[key];
      return json['status'] === 0 && isJsonMap(value) ? KuaiRspModel.fromJson(value) : null;
    },
    empty: () => null,
  }),
}) {
  get accepted(): boolean {
    return this.status === 0;
  }
}
