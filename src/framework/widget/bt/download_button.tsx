import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { px } from '@/framework/func/frame_size';
import { DownloadButtonState } from '@/framework/widget/bt/download_button_state';
import { useIsDark } from '@/framework/view/theme/theme_context';
import { SmallButton } from '@/framework/widget/button/small_button';

/**
 * The button's colour in the dark theme. The theme colour is black there, as
 * the page under the button is; this purple stands out from black (4:1) and
 * keeps the white label readable (5:1).
 */
const DARK_COLOR = 0xff7558dc;

/**
 * The button at the foot of a script's page: downloads the script into the
 * scripting app's public folder, showing the percentage, and then hands it
 * to the scripting app. `url` is the script's link (empty when it has none).
 */
export const DownloadButton = observer(function DownloadButton({ url }: { url: string }) {
  const [state] = useState(() => new DownloadButtonState(url));
  const dark = useIsDark();
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  return (
    <SmallButton
      minWidth={44}
      minHeight={44}
      radius={24}
      color={dark ? DARK_COLOR : undefined}
      margin={{ vertical: px(10) }}
      onPressed={() => state.tap()}
      data-testid="download-button"
    >
      <span data-testid="download-button-label">{state.label}</span>
    </SmallButton>
  );
});
