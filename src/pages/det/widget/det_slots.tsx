/*
 * The detail screen's sections that come with their own features. Each is
 * placed where it belongs and draws nothing yet, so the screen keeps its
 * order of sections when they are filled in.
 */
import type { DetLogic } from '@/logic/det/det_logic';

export interface DetSectionProps {
  logic: DetLogic;
}

/** The message icon beside the back arrow (the app-bar icons). */
export function DetMsgIcon(): null {
  return null;
}

/** The search pill at the end of the app bar (the app-bar icons). */
export function DetBigSearch(): null {
  return null;
}

/** The author's row "删除帖子" / "编辑帖子" (the owner and tester tools). */
export function DetOwnerRow(_props: DetSectionProps): null {
  return null;
}

/** The administrators' panel "管理员操作" (the owner and tester tools). */
export function DetAdminPanel(_props: DetSectionProps): null {
  return null;
}

/** The official test-result card "官方测试【质量保证】". */
export function DetOfficialTestCard(_props: DetSectionProps & { color: string }): null {
  return null;
}

/** The ad block "看广告【让平台存活更久】" with the banner, the native ad and the server's ad cards. */
export function DetAdBlock(_props: DetSectionProps): null {
  return null;
}

/** The bottom bar with the comment field and the comment, like and share icons. */
export function DetBottom(_props: DetSectionProps): null {
  return null;
}
