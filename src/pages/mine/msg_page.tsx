import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** The messages page; its notices come with the messages work. */
export function MsgPage() {
  return <PlaceholderPage title="消息" data-testid="msg-page" />;
}
