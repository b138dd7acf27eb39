import { entity, F } from '@/framework/func/record_fields';

/** A Lua script offered for the scripting app. */
export class QuorixListModel extends entity({
  icon: F.str,
  imgList: F.list('string'),
  tagList: F.list('string'),
  title: F.str,
  link: F.str,
  des: F.str,
}) {}
