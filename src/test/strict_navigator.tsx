import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { RouteConfig } from '@/config/route_config';
import { Nav, type NamedOptions, type RouteName } from '@/platform/nav/nav';
import { NavigatorView } from '@/platform/nav/navigator_view';

/**
 * Draws the app's navigator with every route of the table in Strict Mode
 * (each page's effects run twice), over a plain screen "below", and opens the
 * named route on it.
 */
export function openInStrictNavigator<N extends RouteName>(name: N, ...options: NamedOptions<N>): void {
  Nav.setRoutes(RouteConfig.getPages());
  render(
    <StrictMode>
      <NavigatorView />
    </StrictMode>,
  );
  act(() => void Nav.to(() => <div data-testid="below">below</div>));
  act(() => void Nav.toNamed(name, ...options));
}
