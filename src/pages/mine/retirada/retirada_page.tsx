import { RouteNames } from '@/config/route_names';
import { PlaceholderPage } from '@/pages/placeholder/placeholder_page';
import { useRouteArgs } from '@/platform/nav/route_context';

/** The withdrawal of coins (type 1) or of the cash balance (type 2). */
export function RetiradaPage() {
  const type = useRouteArgs(RouteNames.retirada)?.type;
  return <PlaceholderPage title={type === 1 ? '果豆提现' : '余额提现'} data-testid="retirada-page" />;
}
