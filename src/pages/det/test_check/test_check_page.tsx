import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** The screen of its route; its content comes with its own work. */
export function TestCheckPage() {
  return <PlaceholderPage title="提交测试结果" data-testid="test-check-page" />;
}
