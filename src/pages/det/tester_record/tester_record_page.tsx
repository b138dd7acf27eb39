import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** The screen of its route; its content comes with its own work. */
export function TesterRecordPage() {
  return <PlaceholderPage title="经验变动记录" data-testid="tester-record-page" />;
}
