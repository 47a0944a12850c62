import {
  NavigationContainer,
  NavigationContext,
  type LinkingOptions,
  type NavigationState,
} from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';

import { navigationTheme } from './navigationTheme';
import { documentTitle } from './pageTitles';

type FlowContainerProps<ParamList extends object> = {
  /** The flow's addresses, used while it owns the container. */
  linking: LinkingOptions<ParamList>;
  onStateChange?: (state: NavigationState | undefined) => void;
  children: ReactNode;
};

/**
 * A flow shown by the root view owns its navigation container; the same flow shown as a route
 * of another navigator nests in that navigator's container, so route names stay reachable
 * across both and there is only ever one container.
 */
export function FlowContainer<ParamList extends object>({
  linking,
  onStateChange,
  children,
}: FlowContainerProps<ParamList>) {
  const parent = useContext(NavigationContext);
  if (parent !== undefined) return children;
  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={linking}
      documentTitle={documentTitle}
      onStateChange={onStateChange}
    >
      {children}
    </NavigationContainer>
  );
}
