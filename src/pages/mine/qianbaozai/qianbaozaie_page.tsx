import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** The screen of its route; its content comes with its own work. */
export function QianbaozaiePage() {
  return <PlaceholderPage title="我的钱包" data-testid="qianbaozai-page" />;
}
