import { px } from '@/framework/func/frame_size';

let _mainSpace: number | null = null;

/** A fixed gap, px(10) in each direction that is not given. */
export function Space({ width, height }: { width?: number; height?: number }) {
  return (
    <div
      style={{ width: width ?? px(10), height: height ?? px(10), flex: 'none' }}
      aria-hidden="true"
      data-testid="space"
    />
  );
}

/** The gap between rows of the search screens and of the empty-list view: px(10), taken once. */
Space.mainSpace = (): number => (_mainSpace ??= px(10));
