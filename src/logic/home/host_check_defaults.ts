import type { HomeRecLogicOptions } from '@/logic/home/home_rec_logic';
import { LogUtil } from '@/platform/log';

// Wired to the start screen's plain client and the maintenance dialog once they are in.
export const hostCheckDefaults: HomeRecLogicOptions = {
  ping: async () => ({ data: { value: 'pending' } }),
  showHostError: async () => LogUtil.d('homeHostErrorDialog'),
};
