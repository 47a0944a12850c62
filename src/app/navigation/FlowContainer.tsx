import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';

import { navigationTheme } from './navigationTheme';

/**
 * A flow shown by the root view owns its navigation container; the same flow shown as a route
 * of another navigator nests in that navigator's container, so route names stay reachable
 * across both and there is only ever one container.
 */
export function FlowContainer({ children }: { children: ReactNode }) {
  const parent = useContext(NavigationContext);
  if (parent !== undefined) return children;
  return <NavigationContainer theme={navigationTheme}>{children}</NavigationContainer>;
}
