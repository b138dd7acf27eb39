import { useState } from 'react';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { GlobalLogic } from '@/logic/global/global_logic';
import { HomeTabRec } from '@/pages/home/home_tab_rec';
import { Get } from '@/platform/get/get';

/** The unread counters live for the whole run: the home screen registers them once. */
function globalLogic(): GlobalLogic {
  return Get.isRegistered(GlobalLogic)
    ? Get.find(GlobalLogic)
    : Get.put(new GlobalLogic(), { permanent: true });
}

/**
 * The home tab of the root page. Until its board tabs come, it holds the
 * recommended feed alone under the title of that tab.
 */
export function HomePage() {
  const [global] = useState(globalLogic);
  return (
    <CustomScaffold
      data-testid="home-page"
      appBar={<CustomAppBar title="推荐" showBack={false} />}
      body={<HomeTabRec globalLogic={global} />}
    />
  );
}
