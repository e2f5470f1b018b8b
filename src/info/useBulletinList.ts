/*
 * Loads the bulletins of one type and gives a screen the items, a busy flag and a stable `load`.
 * An answer that is not a usable list is logged and leaves the items as they were.
 */
import { useCallback, useRef, useState } from 'react';

import { getNewsNotification, type BulletinType } from '../service/webService';
import { appSettings } from '../config';
import { log } from '../log';
import { readBulletinAnswer, type BulletinItem } from './bulletins';

// One bulletin list: it keeps its items while a load runs, and whichever answer arrives last sets it.
export function useBulletinList(type: BulletinType) {
  const [items, setItems] = useState<BulletinItem[]>([]);
  const [busy, setBusy] = useState(false);
  // Counts loads under way. With two overlapping, the first answer takes it from 2 to 1 and `busy`
  // stays true until the second brings it to 0.
  const running = useRef(0);

  const load = useCallback(async () => {
    running.current += 1;
    setBusy(true);
    const result = await getNewsNotification({ Type: type, ClientId: appSettings.ClientId });
    const outcome = readBulletinAnswer(result);
    if (outcome.kind === 'list') setItems(outcome.items);
    else log('bulletin list kept ', `type ${type}: ${outcome.reason}`);
    running.current -= 1;
    if (running.current === 0) setBusy(false);
  }, [type]);

  return { items, busy, load };
}
