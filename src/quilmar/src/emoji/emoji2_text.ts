/*
 * Shows named tokens such as "[微笑]" as pictures. The scanner hands a closed token to the callback,
 * which looks up the whole token, brackets included, in a table built once, when the singleton is
 * first asked for. A name the table lacks stays plain text as written.
 */
import { LogUtil } from '@/platform/log';
import { emojiSegment, specialTextKind } from '@/quilmar/src/emoji/special_text';

export const startStr = '[';
export const endStr = ']';

const EMOJI_B = 'assets/images/emoji_b';

const FIRST_NAMES = ['微笑', '色', '发呆', '酷拽', '抠鼻', '流泪', '捂脸', '发怒', '呲牙'];

/** The named pictures 10 … 174, in the order of their files. */
export const EMOJI_NAMES =
  '[一起加油][害羞][调皮][晕][衰][闭嘴][机智][赞][鼓掌][感谢][来看我][灵机一动][耶][打脸][大笑][哈欠][震惊][送心][困][疑问][泣不成声][小鼓掌][大金牙][偷笑][石化][思考][吐血][可怜][嘘][撇嘴][笑哭][奸笑][得意][憨笑][坏笑][抓狂][泪奔][钱][恐惧][愉快][快哭了][翻白眼][互粉][我想静静][委屈][舔屏][鄙视][飞吻][再见][紫薇别走][拥抱][绝望的凝视][不失礼貌的微笑][不看][裂开][干饭人][吐舌][呆无辜][看][白眼][熊吉][猪头][冷漠][微笑袋鼠][凝视][暗中观察][二哈][菜狗][黑脸][吃瓜群众][绿帽子][摸头][皱眉][擦汗][红脸][尬笑][做鬼脸][强][如花][吐][惊喜][敲打][奋斗][吐彩虹][大哭][嘿哈][加好友][惊恐][惊讶][囧][难过][斜眼][阴险][悠闲][咒骂][比心][强壮][碰拳][OK][击掌][左上][握手][抱拳][勾引][拳头][弱][胜利][右边][左边][嘴唇][爱心][心碎][玫瑰][凋谢][啤酒][咖啡][蛋糕][礼物][撒花][V5][绝][666][给力][红包][屎][发][我太难了][18禁][炸弹][去污粉][西瓜][加鸡腿][我酸了][握爪][太阳][月亮][给跪了][蕉绿][扎心][胡瓜][yyds][emo][无语][雪人][雪花][圣诞树][平安果][圣诞帽][气球][干杯][烟花][福][candy][糖葫芦][虎头][饺子][鞭炮][元宝][灯笼][锦鲤][巧克力][汤圆][情书][iloveyou][戒指]';

/** Named emoji tokens "[微笑]" … "[戒指]". */
export class Emoji2Uitl {
  private static _instance: Emoji2Uitl | undefined;
  readonly emojiMap = new Map<string, string>();
  readonly emojiFilePath = EMOJI_B;

  private constructor() {
    FIRST_NAMES.forEach((name, i) =>
      this.emojiMap.set(`${startStr}${name}${endStr}`, `${EMOJI_B}/${i + 1}.png`),
    );
    // A name's place sets its file number, so inserting one shifts every later picture. Cutting at
    // "]" leaves "[一起加油" as piece 0, stored as "[一起加油]" with 10.png; the text ends in "]", so the
    // last piece is empty and skipped.
    EMOJI_NAMES.split(endStr).forEach((piece, i) => {
      if (piece !== '') this.emojiMap.set(piece + endStr, `${EMOJI_B}/${i + 10}.png`);
    });
  }

  static get instance(): Emoji2Uitl {
    return (Emoji2Uitl._instance ??= new Emoji2Uitl());
  }
}

export class Emoji2Text extends specialTextKind(startStr, endStr, (token) => {
  try {
    return emojiSegment(token, Emoji2Uitl.instance.emojiMap, { left: 2, top: 2, right: 2, bottom: 0 });
  } catch (e) {
    // A failure costs one picture, not the scan. If the constructor threw, the instance is still
    // unset and the next token tries again.
    LogUtil.d(e);
    return { kind: 'text', text: token.tokenText, start: token.start };
  }
}) {}
