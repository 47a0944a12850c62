import type { ViewProps } from 'react-native';

/**
 * Marks the row of the item that plays as the current one (`aria-current`). A row is a button,
 * and a button cannot be "selected"; React Native's types lack the attribute, which
 * react-native-web writes into the page.
 */
export function currentItemMark(isCurrent: boolean): ViewProps {
  return { 'aria-current': isCurrent } as ViewProps;
}
