/*
 * Runs the notice modal and the useInAppNotice hook together, since neither alone shows that texts
 * and visibility agree. Host joins them as an app root would and passes the hook's latest value
 * out, so the test can call show from outside the tree and then read the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal } from 'react-native';

import NoticeModal from './NoticeModal';
import { useInAppNotice } from './useInAppNotice';

type Notice = ReturnType<typeof useInAppNotice>;
let notice: Notice;

function Host({ expose }: { expose: (n: Notice) => void }) {
  const held = useInAppNotice();
  // With no dependency list the effect runs after every render, so the outer variable follows each
  // state change; an empty list would leave it at the first, hidden state.
  useEffect(() => {
    expose(held);
  });
  return (
    <NoticeModal
      modalVisible={held.visible}
      notificationTitle={held.title}
      notificationBody={held.body}
      onDismiss={held.hide}
    />
  );
}

test('show, replace, hide by OK, show again, hide by a close request', () => {
  render(<Host expose={(n) => (notice = n)} />);
  expect(screen.queryByText('OK')).toBeNull();

  act(() => notice.show('Gold alert', 'Gold is up'));
  expect(screen.getByText('Gold alert')).toBeTruthy();
  expect(screen.getByText('Gold is up')).toBeTruthy();

  act(() => notice.show('Silver alert', 'Silver is down'));
  expect(screen.queryByText('Gold alert')).toBeNull();
  expect(screen.getByText('Silver is down')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Silver alert')).toBeNull();
  // Hiding turns off only the visible flag; the last texts stay in the hook's state until the next
  // show replaces them.
  expect(notice).toMatchObject({ visible: false, title: 'Silver alert', body: 'Silver is down' });

  act(() => notice.show('News', 'Markets open'));
  expect(screen.getByText('Markets open')).toBeTruthy();
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.queryByText('Markets open')).toBeNull();
});
