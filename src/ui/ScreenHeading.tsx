import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { focusableByScript, noFocusRing } from '../platform/focus';
import { arriveAt, registerHeading } from './arrivalFocus';

/**
 * The screen's one level-one heading. It names the page (the browser's title, a reader's
 * announcement) and takes focus whenever the screen is arrived at, so a reader hears where they
 * are and the keyboard goes on from the top of the screen.
 */
export function ScreenHeading({
  title,
  pageName = title,
  style,
  numberOfLines,
  testID,
}: {
  title: string;
  /** The page's title, where it says more than the heading. */
  pageName?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}) {
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  const node = useRef<Text>(null);
  useLayoutEffect(() => {
    navigation?.setOptions({ title: pageName });
  }, [navigation, pageName]);
  useEffect(() => {
    if (routeKey === undefined || !node.current) return undefined;
    return registerHeading(routeKey, node.current);
  }, [routeKey]);
  useEffect(() => {
    if (!navigation || routeKey === undefined) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Once the screen is shown and whatever else the focus event starts has run.
    const arrive = () => {
      clearTimeout(timer);
      timer = setTimeout(() => arriveAt(routeKey), 0);
    };
    if (navigation.isFocused()) arrive();
    const off = navigation.addListener('focus', arrive);
    return () => {
      clearTimeout(timer);
      off();
    };
  }, [navigation, routeKey]);
  return (
    <Text
      ref={node}
      aria-level={1}
      accessibilityRole="header"
      {...focusableByScript}
      // Focus comes here only by script, to name the screen; a heading is no control to ring.
      style={[noFocusRing, style]}
      numberOfLines={numberOfLines}
      testID={testID}
    >
      {title}
    </Text>
  );
}
