import type { MineIcon } from '@/logic/mine/hub/mine_logic';

/** The outlines of the hub's row icons, drawn in a 24-unit box. */
const PATHS: Record<MineIcon | 'set', string> = {
  post: 'M6 3h9l4 4v14H6z M9 10h7 M9 14h7 M9 18h4',
  video: 'M3 6h13v12H3z M16 10l5-3v10l-5-3',
  reply: 'M4 5h16v11H9l-5 4z M8 9h8 M8 12h5',
  favorite: 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z',
  about: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z M12 10v7 M12 7v.5',
  set: 'M12 8.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z M12 2v3 M12 19v3 M2 12h3 M19 12h3 M4.9 4.9l2.1 2.1 M17 17l2.1 2.1 M4.9 19.1L7 17 M17 7l2.1-2.1',
};

/** A row icon of the hub, `size` square, stroked in `color`. */
export function MineIconView({ icon, size, color }: { icon: MineIcon | 'set'; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true" data-icon={icon}>
      <path d={PATHS[icon]} stroke={color} strokeWidth={1.8} strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}
