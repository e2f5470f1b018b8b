import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { STACK_ROUTES, type ChartBoard, type RootStackParamList } from '../navigation/routes';
import { focusedElement, moveFocusTo } from '../platform/focus';
import { claimArrivalFocus } from '../ui/arrivalFocus';

/**
 * What a board's rows call to open the chart of one of their symbols, over the drawer. Back on the
 * board, focus returns to the row that opened it.
 */
export function useOpenChart(board: ChartBoard): (symbol: string) => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const opener = useRef<unknown>(null);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const off = navigation.addListener?.('focus', () => {
      const row = opener.current;
      opener.current = null;
      // Once the board is shown again, so that the row can take focus.
      if (row === null) return;
      claimArrivalFocus();
      timer = setTimeout(() => moveFocusTo(row), 0);
    });
    return () => {
      clearTimeout(timer);
      off?.();
    };
  }, [navigation]);
  return useCallback(
    (symbol: string) => {
      opener.current = focusedElement();
      navigation.navigate(STACK_ROUTES.chart, { board, symbol });
    },
    [navigation, board],
  );
}

/** A fixed list's type, or its RTGS rows. */
export type QuotableList = number | 'rtgs';

/** What a fixed list's rows call to open "my quote" of one of their products, over the drawer. */
export function useOpenQuote(): (list: QuotableList, product: string) => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback(
    (list: QuotableList, product: string) =>
      navigation.navigate(
        STACK_ROUTES.quote,
        list === 'rtgs' ? { kind: 'rtgs', product } : { kind: 'list', type: String(list), product },
      ),
    [navigation],
  );
}
