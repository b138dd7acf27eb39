/*
 * Supplies a fixed list of finished test results in the server's JSON form. The samples hold what
 * differs between results; when the controller's list is read, each sample is expanded to a whole
 * result and each of its shots to an attachment block. Values common to all of them, such as the
 * method, title and level, are written once in those expanding functions, so a change there
 * reaches every result. The samples belong to the module, are shared by all controllers and are
 * only read.
 */
import { Settings } from '@/config/settings';
import type { JsonMap } from '@/framework/func/ff_convert';
import { Controller } from '@/platform/get/controller';

/** One screenshot of a sample: its id, stored name, uploaded name, upload day and size. */
interface Shot {
  /**
   * Has to be unique over all the samples, not just within one; the test counts the ids together.
   */
  id: number;
  /**
   * Includes the ".jpg", since attachmentOf appends no ending. The test accepts forty letters or
   * digits before it.
   */
  attachment: string;
  /**
   * Carried along as data; the address is built from the stored name instead.
   */
  fileName: string;
  /**
   * Slashes between the parts and none at the ends, as in "2024/03/18". It is entered by hand for
   * each shot and not derived from the sample's own time, so a new shot has to state it.
   */
  day: string;
  fileSize: number;
  fileWidth: number;
  fileHeight: number;
}

/** A screenshot as the server lists it in a result's "image". */
function attachmentOf(shot: Shot): JsonMap {
  // "2024/03/18" gives "public/attachments/2024/03/18/". The value is both returned as a field and
  // used in the address, which relies on the trailing slash.
  const filePath = `public/attachments/${shot.day}/`;
  // Also returned as thumbUrl, so a thumbnail loads the same file as the full picture.
  const url = `${Settings.ossBaseUrl}/${filePath}${shot.attachment}`;
  // order is 0 on every shot, so the sequence of the screenshots rests on their place in the array
  // alone. The extension is fixed as "jpg" whatever the stored name says, so a shot of another
  // kind would need a field of its own. type_id is 0 here, whereas the review examples point it at
  // their post.
  return {
    id: shot.id,
    order: 0,
    type: 1,
    type_id: 0,
    isRemote: false,
    isApproved: 1,
    url,
    attachment: shot.attachment,
    extension: 'jpg',
    fileName: shot.fileName,
    filePath,
    fileSize: shot.fileSize,
    fileType: 'application/octet-stream',
    fileWidth: shot.fileWidth,
    fileHeight: shot.fileHeight,
    thumbUrl: url,
  };
}

/**
 * Spread into a shot, this supplies both required size fields at once. PORTRAIT is the same screen
 * with its sides swapped.
 */
const LANDSCAPE = { fileWidth: 2400, fileHeight: 1080 };
const PORTRAIT = { fileWidth: 1080, fileHeight: 2400 };

interface Sample {
  id: number;
  /**
   * UTC text with six decimals and a "Z", used unchanged for created_at and updated_at. The test
   * matches the form, so "2024-03-18T12:20:31Z" without the decimals would fail.
   */
  at: string;
  device: string;
  /**
   * A string, not a number, and passed on as it is.
   */
  android: string;
  description: string;
  tester: string;
  threadId: number;
  /**
   * Entered separately from the tester's name, though the two belong together: samples 1201 and
   * 1239 have the same tester and both carry 25. Keep the pairs in step when adding a sample.
   */
  userId: number;
  /**
   * The order here becomes the order of the result's "image" list.
   */
  shots: Shot[];
}

/** The built-in samples: each a complete result with its screenshots. */
const SAMPLES: Sample[] = [
  {
    id: 1201,
    at: '2024-03-18T12:20:31.000000Z',
    device: '小米11',
    android: '12',
    description: '不是锁机，和平精英上色内透脚本，进入游戏后效果正常，卡密随便输入即可',
    tester: 'Neo',
    threadId: 48211,
    userId: 25,
    shots: [
      {
        id: 70311,
        attachment: 'u8jzPde0IgxLd6GncfBAepfJBd0Kh8oOOL8dKLzd.jpg',
        fileName: 'new1710764211350_Screenshot_2024-03-18-20-16-51.jpg',
        day: '2024/03/18',
        fileSize: 412337,
        ...LANDSCAPE,
      },
      {
        id: 70312,
        attachment: 'ocJ2isAjIhKtJ0RlgLKOmxgJTeKdNnFRIBXuDL7D.jpg',
        fileName: 'new1710764215021_Screenshot_2024-03-18-20-17-40.jpg',
        day: '2024/03/18',
        fileSize: 398102,
        ...LANDSCAPE,
      },
      {
        id: 70313,
        attachment: 'xtpYlSXpfKtHF4vUCsMehGAkWvj7FAc9QeWJKY40.jpg',
        fileName: 'new1710764219877_Screenshot_2024-03-18-20-18-02.jpg',
        day: '2024/03/18',
        fileSize: 287540,
        ...PORTRAIT,
      },
      {
        id: 70314,
        attachment: 'uvSwMFLZDe1f8rESQedUStPKR0CsTy4Qwb8DwkNh.jpg',
        fileName: 'new1710764224310_Screenshot_2024-03-18-20-19-15.jpg',
        day: '2024/03/18',
        fileSize: 430918,
        ...LANDSCAPE,
      },
    ],
  },
  {
    id: 1214,
    at: '2024-04-02T08:05:12.000000Z',
    device: 'Redmi K40',
    android: '11',
    description: '打开后悬浮窗正常，原神自动拾取有效，没有发现广告弹窗',
    tester: '星河测评',
    threadId: 49560,
    userId: 28,
    shots: [
      {
        id: 71820,
        attachment: 'FdnXsiVpzz63FfkCzJr4i0B3JrTAwR4y9ojfljoQ.jpg',
        fileName: 'new1712044951208_IMG_20240402_155008.jpg',
        day: '2024/04/02',
        fileSize: 356210,
        ...PORTRAIT,
      },
      {
        id: 71821,
        attachment: 'oaF1LlqsajAIxNKu8iS2G8NPRVdD53X83RZJzzzz.jpg',
        fileName: 'new1712044960442_IMG_20240402_155120.jpg',
        day: '2024/04/02',
        fileSize: 501774,
        ...LANDSCAPE,
      },
    ],
  },
  {
    id: 1239,
    at: '2024-05-11T14:42:58.000000Z',
    device: '一加9R',
    android: '13',
    description: '使用mt管理器root执行脚本就能用，王者荣耀训练营里测试技能提示正常',
    tester: 'Neo',
    threadId: 51027,
    userId: 25,
    shots: [
      {
        id: 73505,
        attachment: 'gEOzdmenCkhvMdgaKjIg8xNbe3nNyjOq9wMxEhh2.jpg',
        fileName: 'new1715438402117_Screenshot_20240511_223958.jpg',
        day: '2024/05/11',
        fileSize: 276433,
        ...PORTRAIT,
      },
      {
        id: 73506,
        attachment: 'FDEEtfjgVvVqE1SkHbn88HxjSI6bWHtP3fS2qHx6.jpg',
        fileName: 'new1715438410925_Screenshot_20240511_224030.jpg',
        day: '2024/05/11',
        fileSize: 445019,
        ...LANDSCAPE,
      },
      {
        id: 73507,
        attachment: 'kwXoIIXGvOoNZYW2mZp0zVZomHFwUbbYrEqmSM9w.jpg',
        fileName: 'new1715438418306_Screenshot_20240511_224112.jpg',
        day: '2024/05/11',
        fileSize: 468821,
        ...LANDSCAPE,
      },
      {
        id: 73508,
        attachment: 'CZ7Uw9xfogoEmvnEN5N1aE6PwZPf1Qh6yYTWmE4l.jpg',
        fileName: 'new1715438425774_Screenshot_20240511_224203.jpg',
        day: '2024/05/11',
        fileSize: 452066,
        ...LANDSCAPE,
      },
    ],
  },
  {
    id: 1260,
    at: '2024-06-23T03:18:44.000000Z',
    device: 'vivo X60',
    android: '12',
    description: '框架下加载模块后生效，蛋仔派对自动跳跃稳定，退出游戏也不闪退',
    tester: '阿澜',
    threadId: 53318,
    userId: 27,
    shots: [
      {
        id: 75012,
        attachment: 'BYOvfZ8UzDzV8fUkkibjL5DZPjN0MEQ7wjJJibaZ.jpg',
        fileName: 'new1719112602540_Screenshot_2024-06-23-11-15-30.jpg',
        day: '2024/06/23',
        fileSize: 389954,
        ...LANDSCAPE,
      },
      {
        id: 75013,
        attachment: 'UPgHV7iB3m03nbqnsGpWLuqIA1id6Vw5DQL05HA0.jpg',
        fileName: 'new1719112611093_Screenshot_2024-06-23-11-16-02.jpg',
        day: '2024/06/23',
        fileSize: 402381,
        ...LANDSCAPE,
      },
      {
        id: 75014,
        attachment: '64GiIjHGb3CXlMaXZjljENUhJduRHHJEYXg4Jdpm.jpg',
        fileName: 'new1719112620388_Screenshot_2024-06-23-11-16-47.jpg',
        day: '2024/06/23',
        fileSize: 301127,
        ...PORTRAIT,
      },
    ],
  },
  {
    id: 1288,
    at: '2024-08-09T10:51:07.000000Z',
    device: '华为Mate40',
    android: '10',
    description: '虚拟机里root环境测试，我的世界透视和飞行都有效，需要先输入卡密',
    tester: '星河测评',
    threadId: 55742,
    userId: 28,
    shots: [
      {
        id: 77630,
        attachment: 'rcXgGCJbW56eCuNGMGmSrCGIZEG8pSH4487q7J58.jpg',
        fileName: 'new1723200620716_IMG_20240809_184858.jpg',
        day: '2024/08/09',
        fileSize: 512740,
        ...LANDSCAPE,
      },
      {
        id: 77631,
        attachment: 'm1CiAhzCueQpBenQtYh5Xj8TPQxjq4i9DoV8gz4F.jpg',
        fileName: 'new1723200631204_IMG_20240809_184937.jpg',
        day: '2024/08/09',
        fileSize: 298815,
        ...PORTRAIT,
      },
    ],
  },
];

/** A sample in the server's test-result form. */
function resultJson(sample: Sample): JsonMap {
  // Gives a fresh object on each call, with the attachments in the order of the shots: sample 1201
  // yields four, 1214 two. deleted_at is written out as null because the test does not accept a
  // missing key.
  return {
    id: sample.id,
    created_at: sample.at,
    updated_at: sample.at,
    deleted_at: null,
    testing_device: sample.device,
    testing_method: 'Root',
    android_version: sample.android,
    description: sample.description,
    image: sample.shots.map(attachmentOf),
    tester_name: sample.tester,
    thread_id: sample.threadId,
    user_id: sample.userId,
    result_title: '安全',
    result_level: 1,
  };
}

/** The controller of `ExampleOfTestPage`: the sample test results it shows. */
export class ExampleOfTestLogic extends Controller {
  /** The five samples, as the server would send them. */
  get testResultJsonList(): JsonMap[] {
    // Rebuilt on each read, so two reads give equal but distinct objects, and a caller that
    // changes one leaves SAMPLES untouched. Code that compares by identity, or reads it often,
    // should hold on to one result.
    return SAMPLES.map(resultJson);
  }
}
