import type { CSSProperties } from 'react';

interface IconProps {
  /** Edge length in logical pixels. */
  size?: number;
  /** Any CSS colour; the current text colour when not given. */
  color?: string;
  style?: CSSProperties;
}

function Svg({ size = 24, color, style, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none', ...style }}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** The iOS-style back chevron. */
export function BackChevronIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M15.5 3.5 7 12l8.5 8.5" strokeWidth={2.2} />
    </Svg>
  );
}

/** The iOS-style right chevron of list rows. */
export function RightChevronIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M8.5 4 16.5 12l-8 8" strokeWidth={2} />
    </Svg>
  );
}

/** A thin cross. */
export function CloseIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6 6 18" strokeWidth={1.6} />
    </Svg>
  );
}

/** A plus in a circle ("add"). */
export function PlusCircleIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" strokeWidth={1.6} />
      <path d="M12 8v8M8 12h8" strokeWidth={1.6} />
    </Svg>
  );
}

/** A question mark in a circle ("how does this work"). */
export function HelpCircleIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" strokeWidth={1.6} />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.4 2.3c-.6.3-.9.8-.9 1.4v.6" strokeWidth={1.6} />
      <path d="M12 16.8v.2" strokeWidth={2} />
    </Svg>
  );
}

/** A small downward triangle (a list that opens). */
export function ArrowDropDownIcon(props: IconProps) {
  return (
    <Svg {...props}>
      <path d="M7 10l5 5 5-5z" fill={props.color ?? 'currentColor'} strokeWidth={0} />
    </Svg>
  );
}
