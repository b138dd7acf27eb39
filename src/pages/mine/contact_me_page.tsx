import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

/** The operator's contact page; its rows come with the personal area. */
export function ContactMePage() {
  return <PlaceholderPage title="联系我们" data-testid="contact-me-page" />;
}
