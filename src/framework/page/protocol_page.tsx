import { useEffect, useState } from 'react';
import { strNoEmpty } from '@/framework/check/regular';
import { onError } from '@/framework/http/base_view_model';
import { LogUtil } from '@/platform/log';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { argb } from '@/framework/view/theme/color';
import { ThemeConfig } from '@/framework/view/theme/theme_config';
import { LoadingView } from '@/framework/widget/view/loading_view';
import { NoDataView } from '@/framework/widget/view/no_data_view';

/** What the page reads of the forum settings: their agreement texts. */
export interface ForumAgreement {
  agreement?: { privacyContent?: string | null; registerContent?: string | null } | null;
}

/**
 * Where the page finds the forum settings. The request that loads them
 * lives in a layer above the kit, which hands the page this source at start.
 */
export interface ForumSettingsSource {
  /** The forum settings held in memory; null when none were loaded yet. */
  held(): ForumAgreement | null;
  /** Loads and holds the forum settings; fails with the request's error. */
  load(): Promise<unknown>;
}

let forumSource: ForumSettingsSource = {
  held: () => null,
  load: () => Promise.reject(new Error('ProtocolPage::no forum settings source')),
};

/** Gives the agreement page the app's forum settings. */
export function setForumSettingsSource(source: ForumSettingsSource): void {
  forumSource = source;
}

/**
 * The agreement text of the kind: "registerContent" for 0, "privacyContent"
 * for any other, or the error text when the settings or that text are missing.
 */
export async function loadProtocolContent(type: number): Promise<string> {
  try {
    if (!forumSource.held()) {
      try {
        await forumSource.load();
      } catch (e) {
        await onError(e);
      }
    }
    const agreement = forumSource.held()?.agreement;
    if (type !== 0) return agreement?.privacyContent ?? '出现异常！';
    return agreement?.registerContent ?? '出现异常~';
  } catch (e) {
    LogUtil.d(`ProtocolPage::getData::${String(e)}`);
    return '出现异常';
  }
}

/** The full user agreement (kind 0) or privacy policy (any other kind), as plain text. */
export function ProtocolPage({ type }: { type: number }) {
  const [state, setState] = useState<{ content: string; loaded: boolean }>({ content: '', loaded: false });
  useEffect(() => {
    let shown = true;
    void loadProtocolContent(type).then((content) => {
      if (shown) setState({ content, loaded: true });
    });
    return () => {
      shown = false;
    };
  }, [type]);
  const style = ThemeConfig.mainRichTextStyle;
  let body;
  if (!state.loaded) body = <LoadingView height={300} />;
  else if (strNoEmpty(state.content))
    body = (
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 15px' }}>
        <div
          data-testid="protocol-content"
          style={{
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            color: argb(style.color),
            fontSize: style.fontSize,
            letterSpacing: style.letterSpacing,
          }}
        >
          {state.content}
        </div>
      </div>
    );
  else body = <NoDataView />;
  return (
    <CustomScaffold
      data-testid="protocol-page"
      backgroundColor={0xffffffff}
      appBar={<CustomAppBar title={type === 0 ? '用户协议' : '隐私政策'} />}
      body={body}
    />
  );
}
