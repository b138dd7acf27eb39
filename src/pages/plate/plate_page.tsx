import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';

export interface PlatePageProps {
  /** The board to show. */
  entity: unknown;
  /** The page's own header: shown when the route opens it, left out inside a home tab. */
  header: boolean;
}

/** A board's page; its content comes with the board work. */
export function PlatePage({ header }: PlatePageProps) {
  return <PlaceholderPage title="版块" appBar={header} data-testid="plate-page" />;
}
