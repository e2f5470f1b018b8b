import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { STACK_ROUTES, type ChartBoard, type RootStackParamList } from '../navigation/routes';

/** What a board's rows call to open the chart of one of their symbols, over the drawer. */
export function useOpenChart(board: ChartBoard): (symbol: string) => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback(
    (symbol: string) => navigation.navigate(STACK_ROUTES.chart, { board, symbol }),
    [navigation, board],
  );
}

/** A fixed list's type, or its RTGS rows. */
export type QuoteList = number | 'rtgs';

/** What a fixed list's rows call to open "my quote" of one of their products, over the drawer. */
export function useOpenQuote(): (list: QuoteList, product: string) => void {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback(
    (list: QuoteList, product: string) =>
      navigation.navigate(
        STACK_ROUTES.quote,
        list === 'rtgs' ? { kind: 'rtgs', product } : { kind: 'list', type: String(list), product },
      ),
    [navigation],
  );
}
