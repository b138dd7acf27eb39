/*
 * Runs `placePicked` on a plain array of slots with doubled pictures and follows it through the
 * debug log. Each step writes a named line, so the names found show how far a run came before it
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { placePicked, replaceSlot, type PictureSlots } from '@/logic/global/picture_slots';
import { PickedFiles } from '@/platform/picked_files';
import { testPlatform } from '@/test/doubles';
import { pictureDouble } from '@/test/picture_double';

const { pick } = pictureDouble();

function slots(count: number): PictureSlots & { imgList: string[] } {
  const imgList = Array<string>(count).fill('');
  return { imgList, setSlot: (index, name) => replaceSlot(imgList, index, name) };
}

/** The debug lines of the shrinking step, by their names, in the order written. */
const stepNames = (): string[] =>
  testPlatform.log.map((line) => line.split('::')[0]).filter((name) => STEP_NAMES.includes(name));

const STEP_NAMES = [
  'imgList[index]',
  'imgOption',
  'FrameSize.winWidth()',
  'file_path',
  'getDirOfRsp',
  'fileNameOfRsp',
  'newFileNameOfRsp',
  'newFullRspPath',
  'quality',
  'imgOptionNew',
];

describe('placePicked', () => {
  it('writes each step of a shrunk picture to the debug log in order, the quality as 75', async () => {
    // The picture is 2000 wide against a window of 393, so it is shrunk; being landscape, its
    // target is the window turned, 852 by 393.
    testPlatform.window.set({ width: 393, height: 852 });
    const form = slots(3);
    await placePicked(form, 1, pick('wide.png', { width: 2000, height: 1000 }), 'Form');
    expect(stepNames()).toEqual(STEP_NAMES);
    expect(testPlatform.log).toContain('quality::75');
    // `placePicked` puts one "new" prefix with the time before the name, so the other one was
    // already part of the picked name.
    expect(form.imgList[1]).toMatch(/\/new\d+_new\d+_wide\.png$/);
    expect(PickedFiles.has(form.imgList[1])).toBe(true);
  });

  // A width of 393 equals the window's and is not greater, so nothing is shrunk, however tall the
  // picture is. Without a size the run ends before the window is even measured.
  it.each([
    [
      'a picture not wider than the window',
      { width: 393, height: 2000 },
      ['imgList[index]', 'imgOption', 'FrameSize.winWidth()'],
    ],
    ['a picture whose size cannot be read', null, ['imgList[index]', 'imgOption']],
  ])('keeps %s as picked, after the steps that ran', async (_case, size, steps) => {
    testPlatform.window.set({ width: 393, height: 852 });
    const form = slots(2);
    const name = pick('p.png', size);
    await placePicked(form, 0, name, 'Form');
    expect(form.imgList).toEqual([name, '']);
    expect(stepNames()).toEqual(steps);
  });
});
