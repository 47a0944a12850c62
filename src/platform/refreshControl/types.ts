import type { ComponentType } from 'react';
import type { RefreshControlProps as ReactNativeRefreshControlProps } from 'react-native';

/** The pull-down refresh control's props: React Native's own, so lists take it unchanged. */
export type RefreshControlProps = ReactNativeRefreshControlProps;

/** The control a scrolling list takes as its `refreshControl`. */
export type RefreshControlComponent = ComponentType<RefreshControlProps>;
