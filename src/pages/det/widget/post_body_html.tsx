import { launchURL } from '@/framework/func/launch';
import type { LinkCallback } from '@/quilmar/src/render_context';
import { px } from '@/framework/func/frame_size';
import { FontSize, Insets, LineHeight, Style } from '@/quilmar/src/style';
import { SelectableHtml } from '@/quilmar/lazy_html';

/** A link or anchor tapped in a post or comment body opens outside the app. */
const openLink: LinkCallback = (url) => {
  if (url) void launchURL(url);
};

/** The style the detail screen gives its post's body. */
export function postBodyStyle(): Record<string, Style> {
  return {
    body: new Style({
      padding: Insets.ltrb(10, 10, 10, 10),
      margin: Insets.ltrb(10, 5, 10, 5),
      fontSize: new FontSize(px(15)),
      fontStyle: 'normal',
      height: 2.3,
      lineHeight: new LineHeight(1.6),
    }),
  };
}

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
