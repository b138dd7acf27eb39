import { showSmallVideoDetGiude } from '@/dialog/small_video_det_guide';
import { showSmallVideoReleaseGiude } from '@/dialog/small_video_relese_guide';

let guidesDone = 0;

/** What the browser tests of development builds drive of the feature dialogs. */
export const DialogHooks = {
  showSmallVideoDetGiude: (onlyFirst: boolean) =>
    showSmallVideoDetGiude(onlyFirst).then(() => void guidesDone++),
  showSmallVideoReleaseGiude: (onlyFirst?: boolean) =>
    showSmallVideoReleaseGiude(onlyFirst).then(() => void guidesDone++),
  /** How many guide calls through these hooks have completed. */
  guidesDone: () => guidesDone,
};
