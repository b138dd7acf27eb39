import { useState } from 'react';
import { ThreadListEntity } from '@/api/release/thread_list_entity';
import { CustomAppBar } from '@/framework/view/base/custom_app_bar';
import { CustomScaffold } from '@/framework/view/base/custom_scaffold';
import { confirmDialog } from '@/framework/view/dialog/confirm_dialog';
import { myToast } from '@/framework/view/toast/my_toast';
import { TextButton } from '@/framework/widget/button/text_button';
import { ArticleCard } from '@/pages/home/widget/article_card';

/** "清空" asks first; the history is not kept yet, so nothing is cleared and the member is told so. */
export function clearHistory(): void {
  confirmDialog('你确定要删除浏览历史嘛？', {
    type: 1,
    cancelText: '取消',
    okText: '确定',
    onPressed: () => myToast('敬请期待'),
  });
}

/** The browsing history: not kept yet, ten empty cards under a banner that says so. */
export function HistoryPage() {
  const [posts] = useState(() => Array.from({ length: 10 }, () => new ThreadListEntity()));
  return (
    <CustomScaffold
      data-testid="history-page"
      appBar={
        <CustomAppBar
          title="浏览历史"
          actions={[
            <TextButton key="clear" onPressed={clearHistory} data-testid="history-page.clear">
              清空
            </TextButton>,
          ]}
        />
      }
      body={
        <div>
          <div
            style={{
              height: 30,
              background: 'rgba(128, 0, 128, 0.6)',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              paddingLeft: 12,
            }}
          >
            程序员小哥哥正在加班开发中~
          </div>
          {posts.map((post, i) => (
            <ArticleCard key={i} post={post} />
          ))}
        </div>
      }
    />
  );
}
