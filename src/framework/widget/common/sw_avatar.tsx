import { px } from '@/framework/func/frame_size';
import { strNoEmpty } from '@/framework/check/regular';
import hit from '@/framework/view/base/hit_area.module.css';
import { ClickEvent } from '@/framework/view/func/click_event';
import { cssColor, type ColorValue } from '@/framework/view/theme/color';
import { APP_ICON, SwImage, swImageAvatar } from '@/framework/widget/common/sw_image';
import { ToPage } from '@/util/to_page';

export interface SwAvatarProps {
  /** The picture address; the app icon when absent. */
  address?: string | null;
  size: number;
  onTap?: () => unknown;
  /** Draws a ring around the picture. */
  border?: boolean;
  borderWidth?: number;
  /** White when not given. */
  borderColor?: ColorValue;
  'data-testid'?: string;
}

/** A member's round picture in lists, comments, cards and dialogs. */
export function SwAvatar({
  address,
  size,
  onTap,
  border = false,
  borderWidth = 1,
  borderColor,
  ...rest
}: SwAvatarProps) {
  // Inside a ring the picture keeps to the room the ring leaves.
  const side = border ? Math.max(0, size - 2 * borderWidth) : size;
  const picture = (
    <SwImage
      source={strNoEmpty(address) ? address : APP_ICON}
      width={side}
      height={side}
      fit="cover"
      radius={side / 2}
      onTap={onTap}
    />
  );
  if (!border) return <div data-testid={rest['data-testid'] ?? 'sw-avatar'}>{picture}</div>;
  return (
    <div
      data-testid={rest['data-testid'] ?? 'sw-avatar'}
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${borderWidth}px solid ${cssColor(borderColor ?? 0xffffffff)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {picture}
    </div>
  );
}

export interface CommonCircleImageProps {
  address?: string | null;
  size: number;
  /** The member whose page a tap opens. */
  userId: number;
  'data-testid'?: string;
}

/** A member's avatar in a faint grey ring; a tap opens the member's page (the login page when logged out). */
export function CommonCircleImage({ address, size, userId, ...rest }: CommonCircleImageProps) {
  const shown = swImageAvatar(address);
  const inset = shown.includes('ic_launcher') ? px(3) : 0;
  const inner = size - inset;
  return (
    // The ring clips the picture inside it; the tap area around the ring is the frame's, unclipped.
    <ClickEvent
      className={hit.hit}
      onTap={() => ToPage.toUserDetPage(userId)}
      data-testid={rest['data-testid'] ?? 'common-circle-image'}
      style={{ flex: 'none', display: 'inline-flex' }}
    >
      <span
        style={{
          flex: 'none',
          boxSizing: 'content-box',
          borderRadius: '50%',
          border: '1px solid rgba(158, 158, 158, 0.3)',
          padding: inset,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <SwImage source={shown} width={inner} height={inner} fit="cover" radius={inner} />
      </span>
    </ClickEvent>
  );
}
