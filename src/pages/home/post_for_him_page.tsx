import type { PostForHimPageArgs } from '@/config/route_names';
import { KqData } from '@/framework/data/kq_data';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { TextButton } from '@/framework/widget/button/text_button';
import { PostTabPage } from '@/pages/mine/post_tab_page';

export const POST_TUTORIAL =
  '打开app后点【社区】然后选择板块，比如【gg修改器】，右下角有编辑按钮，然后就可以发布帖子啦。';

/** "我的帖子" on the member's own page, "TA的帖子" on anybody else's (also for a visitor, whose id is "0"). */
export function postForHimTitle(userId: string): string {
  return `${userId === KqData.userId() ? '我' : 'TA'}的帖子`;
}

/** The posts of one member, framed with the member's title and the posting tutorial. */
export function PostForHimPage(args: Partial<PostForHimPageArgs>) {
  const userId = args.userId ?? '0';
  return (
    <CustomScaffold
      data-testid="post-for-him-page"
      appBar={
        <CustomAppBar
          title={postForHimTitle(userId)}
          actions={[
            <TextButton
              key="tutorial"
              onPressed={() => confirmDialog(POST_TUTORIAL)}
              data-testid="post-for-him.tutorial"
            >
              发帖教程？
            </TextButton>,
          ]}
        />
      }
      body={<PostTabPage type={0} userId={userId} data-testid="post-for-him.list" />}
    />
  );
}
