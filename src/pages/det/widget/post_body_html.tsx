import { launchURL } from '@/framework/func/launch';
import type { LinkCallback } from '@/quilmar/src/render_context';
import type { Style } from '@/quilmar/src/style';
import { SelectableHtml } from '@/quilmar/lazy_html';

/** A link or anchor tapped in a post or comment body opens outside the app. */
const openLink: LinkCallback = (url) => {
  if (url) void launchURL(url);
};

export interface PostBodyHtmlProps {
  data: string;
  selectionControls: unknown;
  style: Readonly<Record<string, Style>>;
}

/** A member-written body of the detail screen: selectable, its link tokens launched by the renderer itself. */
export function PostBodyHtml({ data, selectionControls, style }: PostBodyHtmlProps) {
  return (
    <SelectableHtml
      data={data}
      onClickLink={undefined}
      onLinkTap={openLink}
      onAnchorTap={openLink}
      selectionControls={selectionControls}
      style={style}
    />
  );
}
