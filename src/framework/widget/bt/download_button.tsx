import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { px } from '@/framework/func/frame_size';
import { DownloadButtonState } from '@/framework/widget/bt/download_button_state';
import { SmallButton } from '@/framework/widget/button/small_button';

/**
 * The button at the foot of a script's page: downloads the script into the
 * scripting app's public folder, showing the percentage, and then hands it
 * to the scripting app. `url` is the script's link (empty when it has none).
 */
export const DownloadButton = observer(function DownloadButton({ url }: { url: string }) {
  const [state] = useState(() => new DownloadButtonState(url));
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  return (
    <SmallButton
      minWidth={44}
      minHeight={44}
      radius={24}
      margin={{ vertical: px(10) }}
      onPressed={() => state.tap()}
      data-testid="download-button"
    >
      <span data-testid="download-button-label">{state.label}</span>
    </SmallButton>
  );
});
