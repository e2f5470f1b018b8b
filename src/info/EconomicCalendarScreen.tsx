import { useState } from 'react';

import { appSettings } from '../config';
import { marqueeOf } from '../feed/clientDetails';
import { useFocusFeed } from '../feed/useFeed';
import { WebPage } from '../platform/webPage';
import { DrawerScreenFrame } from '../ui';

// The page stays mounted for as long as the screen lives, so a new visit does not reload it.
export default function EconomicCalendarScreen() {
  const [marqueeText, setMarqueeText] = useState('');

  useFocusFeed('plain', {
    clientDetails: (payload) => setMarqueeText(marqueeOf(payload)),
  });

  return (
    // The dealer's outside page lays itself out for the window it is given.
    <DrawerScreenFrame marqueeText={marqueeText} fullWidth>
      <WebPage uri={appSettings.calendarUrl} title="Economic calendar" testID="calendar-page" />
    </DrawerScreenFrame>
  );
}
