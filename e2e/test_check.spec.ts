/*
 * Checks the form in which a tester reports on a post, together with the help pages that open over
 * it. `start` logs the tester in and `openForm` opens the route, leaving the closing state and
 * result on the window, where `formClosed` and `formResult` read them. The tests then work the
 * form by touch, with pictures drawn in the page, and compare the requests it sent with what was
 * entered. `start` has to run before `openForm`, and a result means something once `formClosed` is
 * true.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { nameClient, openApp, pageRequests, settled, type LanqiWindow } from './hooks';

const shot = (name: string) => `test-results/test_check/${name}.png`;

/** A tester with every right, and the post of the demo data that waits for its result. */
const NEO = { id: 25, token: 'demo-access-neo-25' };
/**
 * The form receives this as `threadId`, while the commit body and the query for the stored result
 * carry it as `thread_id`.
 */
const POST = 3201;

/**
 * `formClosed` is undefined before `openForm`, false while the form is open and true afterwards.
 * It is needed beside the result because the form can also close without one.
 */
type FormWindow = LanqiWindow & { formResult?: unknown; formClosed?: boolean };

/** Opens the app logged in as Neo, past the detail screen's first-time tips. */
async function start(page: Page): Promise<void> {
  await nameClient(page);
  await openApp(page, 'Det');
  // The function runs in the page and cannot see this module's constants, so `NEO` is passed as an
  // argument. The awaited steps run strictly in turn: the device is read before the login, and the
  // tips are marked as seen after it.
  await page.evaluate(async ({ id, token }) => {
    const hooks = (window as unknown as LanqiWindow).__lanqi;
    hooks.HttpHooks.useDefaultHost();
    await hooks.HttpHooks.readDevice();
    await hooks.User.login(id, token);
    await hooks.Det.tipsSeen(true);
  }, NEO);
}

/** Opens the form as the detail screen does, keeping the result it closes with on the window. */
async function openForm(page: Page, args: unknown = { threadId: POST }): Promise<void> {
  await page.evaluate((value) => {
    const w = window as unknown as FormWindow;
    // Cleared on opening, so that an earlier form's closing is not taken for this one's.
    w.formClosed = false;
    // The promise settles when the form closes. It is not returned, since `evaluate` would then
    // wait for the closing and the test could never touch the form.
    void w.__lanqi.Nav.toNamed('/TestCheckPage', { arguments: value as { threadId: number } }).then(
      (result) => {
        // The result is stored before the flag, so whoever sees `formClosed` true finds the result
        // already in place.
        w.formResult = result;
        w.formClosed = true;
      },
    );
  }, args);
}

const formClosed = (page: Page) => page.evaluate(() => (window as unknown as FormWindow).formClosed);
/**
 * A form closed without a result leaves undefined, which becomes null here, so the back arrow
 * gives null and a successful commit gives 1.
 */
const formResult = (page: Page) => page.evaluate(() => (window as unknown as FormWindow).formResult ?? null);

/** A photo of `width` × `height` drawn in the page, as JPEG bytes. */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // A blob cannot cross from the page to the test, so the picture travels as base64 text and is
  // turned back into bytes at the end.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#1e88e5');
      gradient.addColorStop(1, '#43a047');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      // `toBlob` reports through a callback and is wrapped in a promise so it can be awaited; 0.9
      // is the JPEG quality.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
      let text = '';
      // One character is made per byte, keeping the codes within 0 to 255, the range `btoa`
      // accepts.
      for (const b of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** Taps a slot and picks a photo for it from the "library". */
async function pickInto(page: Page, slot: Locator, name: string, buffer: Buffer): Promise<void> {
  await slot.tap();
  const dialog = page.getByTestId('select-picture-dialog');
  await expect(dialog).toBeVisible();
  // The wait is started before the tap and awaited after it. Awaiting it here would block the tap,
  // and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: '从相册中选择' }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
  // Returning once the slot is marked as filled lets the caller commit straight away without
  // racing the picture's handling.
  await expect(slot).toHaveAttribute('data-filled', 'true');
}

test('a tester fills the form, is told what is missing, and the result goes up with its pictures; the form closes with 1', async ({
  page,
}) => {
  await start(page);
  await openForm(page);
  const form = page.getByTestId('test-check-page');
  await expect(form).toBeVisible();
  await settled(page);
  // The starting values stand in the fields.
  await expect(form.getByTestId('test-check.title')).toHaveValue('安全');
  const level = form.getByTestId('test-check.level');
  await expect(level).toHaveValue('1');
  await expect(form.getByTestId('test-check.device')).toHaveValue('小米9Pro');
  await expect(form.getByTestId('test-check.method')).toHaveValue('Root');
  await expect(form.getByTestId('test-check.android')).toHaveValue('安卓13');
  await expect(form.getByTestId('test-check.description')).toHaveValue('还不错');
  await expect(level).toHaveAttribute('inputmode', 'numeric');
  await page.screenshot({ path: shot('form_top') });

  // The level field keeps digits only.
  await level.fill('');
  // Keys are sent singly, as a user would type them, so the filter meets the letters one by one:
  // 'a1b2' leaves '12'.
  await level.pressSequentially('a1b2');
  await expect(level).toHaveValue('12');
  await form.getByTestId('test-check.commit').tap();
  const bar = page.getByTestId('snackbar');
  await expect(bar.getByTestId('snackbar.title')).toHaveText('提示');
  // The 12 left by the filter lies outside 1 to 3, so the commit is refused, and the 2 entered
  // next is accepted.
  await expect(bar.getByTestId('snackbar.message')).toHaveText('安全等级在1到3之间');
  await level.fill('2');
  await form.getByTestId('test-check.title').fill('安全无毒');
  await form.getByTestId('test-check.description').fill('进入游戏测试，效果正常');

  // Nine tiles, three to a row, as high as half their width.
  const slots = form.getByTestId('test-check.slots');
  await slots.scrollIntoViewIfNeeded();
  const tiles = slots.locator('[data-testid^="test-check.slot-"]');
  await expect(tiles).toHaveCount(9);
  await expect(tiles.first()).toHaveText('+');
  const first = (await tiles.nth(0).boundingBox())!;
  const fourth = (await tiles.nth(3).boundingBox())!;
  // From 390 px go two gaps of 10.4 and another 20.8, leaving 348.4, or about 116.1 for a tile.
  // Its height is then about 58.1, and the next row starts 58.1 + 10.4 = 68.5 lower.
  const width = (390 - 2 * 10.4 - 20.8) / 3;
  expect(first.width).toBeCloseTo(width, 0);
  expect(first.height).toBeCloseTo(width / 2, 0);
  expect(fourth.y - first.y).toBeCloseTo(width / 2 + 10.4, 0);
  // Index 3 is the fourth tile; sharing its left edge with the first shows that a row ends after
  // three.
  expect(fourth.x).toBeCloseTo(first.x, 0);

  // One picture is not enough.
  await pickInto(page, tiles.nth(4), 'wide.jpg', await photo(page, 1600, 900));
  await expect(tiles.nth(4).locator('img')).toBeVisible();
  await form.getByTestId('test-check.commit').tap();
  await expect(bar.getByTestId('snackbar.message')).toHaveText('至少需要上传两张测试图片');
  // The count of pictures is checked before any upload, so a refused commit sends nothing to the
  // server.
  expect(await pageRequests(page, '/api/v3/attachments')).toEqual([]);
  // Slot 0 is filled after slot 4 on purpose for the check below: an upload in the order of
  // picking would put 'wide.jpg' first, while slot order puts 'tall.jpg' first.
  await pickInto(page, tiles.nth(0), 'tall.jpg', await photo(page, 300, 500));
  await expect(tiles.nth(0).locator('img')).toBeVisible();
  await page.screenshot({ path: shot('form_pictures') });

  await form.getByTestId('test-check.commit').tap();
  await expect.poll(() => formClosed(page)).toBe(true);
  expect(await formResult(page)).toBe(1);
  await expect(page.getByTestId('test-check-page')).toHaveCount(0);
  await expect(page.getByTestId('text-toast')).toHaveText('提交成功');

  // Slot 0 went up first, then slot 4; the result names their ids in that order.
  const uploads = await pageRequests(page, '/api/v3/attachments');
  expect(uploads).toHaveLength(2);
  const commits = await pageRequests(page, '/api/v3/tester.commit');
  expect(commits).toHaveLength(1);
  const body = commits[0].body as Record<string, unknown>;
  expect(body).toMatchObject({
    thread_id: POST,
    testing_device: '小米9Pro',
    testing_method: 'Root',
    android_version: '安卓13',
    description: '进入游戏测试，效果正常',
    result_title: '安全无毒',
    result_level: 2,
  });
  // The ids are sent as one string holding a JSON list, for example `[12,13]`, not as an array.
  expect(body.image).toMatch(/^\[\d+,\d+\]$/);
  // The post's result holds the pictures in slot order: the small one as picked, the wide one shrunk to a JPEG.
  const shown = await page.evaluate(
    (id) =>
      (window as unknown as LanqiWindow).__lanqi.HttpHooks.send('/api/v3/tester.view_result', {
        params: { thread_id: id },
      }),
    POST,
  );
  const pictures = (shown.data as { image: { fileName: string; fileType: string }[] }).image;
  // Stored names may carry one or more prefixes of `new`, digits and an underscore. The pattern
  // strips them in a run, so `new17_new18_tall.jpg` compares as `tall.jpg`.
  expect(pictures.map((p) => [p.fileName.replace(/^(new\d+_)+/, ''), p.fileType])).toEqual([
    ['tall.jpg', 'image/jpeg'],
    ['wide.jpg', 'image/jpeg'],
  ]);
  expect(uploads.map((u) => u.body)).toHaveLength(2);
});

test('the rules box and "查看例子" open their pages over the form, and back returns to it unchanged', async ({
  page,
}) => {
  await start(page);
  await openForm(page);
  const form = page.getByTestId('test-check-page');
  const box = form.getByTestId('test-tip-in-review');
  await expect(box).toBeVisible();
  await expect(box.getByTestId('test-tip.rules')).toContainText('1. 必须去下载帖子内包含的软件去测试');
  await expect(box.getByTestId('test-tip.rules')).toContainText(
    '5. 必须看【审核标准】和【我的等级】和【审核例子】里面的介绍。',
  );
  const title = form.getByTestId('test-check.title');
  // This differs from the starting title '安全', so a form rebuilt on the way back would show itself
  // at the end of the test.
  await title.fill('不要丢');

  // ">审核标准<": the fourteen rules, numbered by place, then "返回".
  await box.getByTestId('test-tip.stand').tap();
  const stand = page.getByTestId('stand-of-review-page');
  await expect(stand).toBeVisible();
  await settled(page);
  const rows = stand.getByTestId('stand-of-review.row');
  await expect(rows).toHaveCount(14);
  // `nth` counts from 0 while the rows are numbered from 1, so index 8 holds rule 9.
  await expect(rows.nth(8)).toHaveText('9. 帖子列表已存在的帖子，且内容也大致一样，也没声明更新了什么。');
  await expect(rows.nth(9)).toHaveText('10. 审核过一模一样的帖子，且帖子id不一样【也就是用户重复发帖】。');
  await expect(stand.getByText('下面情况直接拒绝')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await page.screenshot({ path: shot('stand_of_review') });
  const back = (await stand.getByTestId('stand-of-review.back').boundingBox())!;
  expect(back.width).toBeCloseTo(390, 0);
  // The button's lower edge has to meet the bottom of the 844 px high view.
  expect(back.y + back.height).toBeCloseTo(844, 0);
  await stand.getByTestId('stand-of-review.back').tap();
  await expect(stand).toHaveCount(0);

  // ">我的等级<" and ">审核例子<" open their routes; the app bar's arrow comes back.
  for (const [button, screen] of [
    ['test-tip.level', 'test-level-page'],
    ['test-tip.example', 'example-of-review-page'],
  ]) {
    await box.getByTestId(button).tap();
    await expect(page.getByTestId(screen)).toBeVisible();
    await settled(page);
    await page.getByTestId(screen).getByTestId('back-icon').tap();
    // The screen must be gone before the next round taps the box beneath it.
    await expect(page.getByTestId(screen)).toHaveCount(0);
  }

  // "查看例子": five sample results in the detail screen's card.
  await form.getByTestId('test-check.examples').scrollIntoViewIfNeeded();
  await form.getByTestId('test-check.examples').tap();
  const examples = page.getByTestId('example-of-test-page');
  await expect(examples).toBeVisible();
  await settled(page);
  await expect(examples.getByTestId('example-of-test.note')).toHaveText(
    '1. 只允许参考，请根据当前帖子为准；\n2. 老司机内容敏感点必须打码；',
  );
  const cards = examples.getByTestId('official-test-card');
  // This waits until five cards are there. `count()` below does not wait, so without it the tiles
  // could be counted too early.
  await expect(cards).toHaveCount(5);
  const counts: number[] = [];
  for (let i = 0; i < 5; i++) counts.push(await cards.nth(i).getByTestId('official-test-card.tile').count());
  expect(counts).toEqual([4, 2, 4, 3, 2]);
  await expect(examples.getByTestId('official-test-card.upload')).toHaveCount(0);
  await expect(examples.getByTestId('official-test-card.empty')).toHaveCount(0);
  await expect(cards.first().getByTestId('official-test-card.title')).toHaveText('安全');
  await expect(
    cards.first().getByTestId('official-test-card.tile').first().getByTestId('sw-image-picture'),
  ).toBeVisible();
  await page.screenshot({ path: shot('example_of_test') });
  // The page has two ways back, its own button and the app bar's arrow. It is opened twice so that
  // both are tried.
  await examples.getByTestId('example-of-test.back').tap();
  await expect(examples).toHaveCount(0);
  await form.getByTestId('test-check.examples').tap();
  await expect(examples).toBeVisible();
  await examples.getByTestId('back-icon').tap();
  await expect(examples).toHaveCount(0);

  await expect(title).toHaveValue('不要丢');
  await form.getByTestId('back-icon').tap();
  await expect.poll(() => formClosed(page)).toBe(true);
  // Leaving by the arrow gives no result, so the opener can tell it from the 1 of a finished
  // commit.
  expect(await formResult(page)).toBeNull();
  expect(await pageRequests(page, '/api/v3/tester.commit')).toEqual([]);
});

test('the form closes at once for arguments without a post id', async ({ page }) => {
  await start(page);
  // The number is a valid post id but stands under `id` instead of `threadId`, so the form finds
  // no post, shows the toast and closes itself.
  await openForm(page, { id: POST });
  await expect.poll(() => formClosed(page)).toBe(true);
  await expect(page.getByTestId('text-toast')).toHaveText('threadId不存在');
  await expect(page.getByTestId('test-check-page')).toHaveCount(0);
});
