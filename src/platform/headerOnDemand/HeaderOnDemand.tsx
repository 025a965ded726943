// React Navigation's header bar, which only the spot screen draws (every other
// screen hides it). In the browser build metro.config.js puts this in its
// place in the library's index: the header's code, with the colour helper only
// it uses, is a file fetched ahead a moment after the map shows, or when a
// header is first drawn. Until it is there a bar of the header's height and
// colour stands in its place; if it cannot come, the bar stays and the file is
// asked for again once the connection is back.
import type { HeaderOptions } from '@react-navigation/elements';
import { useTheme } from '@react-navigation/native';
import { createElement, type ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onDemand } from '../onDemand';
import { useOnDemand } from '../onDemand/useOnDemand';

type HeaderProps = HeaderOptions & { title: string; modal?: boolean; back?: unknown };

const headerCode = onDemand<ComponentType<HeaderProps>>(
  () => import('@react-navigation/elements/lib/module/Header/Header.js').then((module) => module.Header as ComponentType<HeaderProps>),
  { prefetch: true },
);

/** The library's header height in the browser: 64 under the status bar, unless the header's style sets one. */
const WEB_HEADER_HEIGHT = 64;

function HeaderBar({ headerStyle, headerStatusBarHeight, headerTransparent }: HeaderProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const style = StyleSheet.flatten(headerStyle as ViewStyle | undefined) ?? {};
  const height = typeof style.height === 'number' ? style.height : WEB_HEADER_HEIGHT + (headerStatusBarHeight ?? insets.top);
  return <View style={{ height, backgroundColor: headerTransparent ? 'transparent' : (style.backgroundColor ?? colors.card) }} testID="header-loading" />;
}

export function Header(props: HeaderProps) {
  const { value: Loaded } = useOnDemand('Header', headerCode);
  return Loaded ? createElement(Loaded, props) : <HeaderBar {...props} />;
}
