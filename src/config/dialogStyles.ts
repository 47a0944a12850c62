import { StyleSheet } from 'react-native';

import { colors, fontSizes } from './theme';

/**
 * The look every dialog the app draws itself shares: the browser's alerts, the timer sheet and
 * the share sheet.
 */
export const dialogStyles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.dialogVeil,
  },
  card: {
    width: '100%',
    maxWidth: 300,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: colors.dialog,
  },
  texts: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18, gap: 6 },
  title: {
    color: colors.white,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  message: { color: colors.lightGrey, fontSize: fontSizes.small, textAlign: 'center' },
  choice: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.separatorGrey,
  },
  pressed: { backgroundColor: colors.sliderTrack },
  choiceText: { fontSize: fontSizes.body, textAlign: 'center' },
  action: { color: colors.highlight, fontWeight: '600' },
  cancel: { color: colors.lightGrey },
});
