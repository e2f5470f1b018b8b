import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Image, Text } from 'react-native';

import { navigateTo, navigationRef } from '../navigation/navigationRef';
import { createNavigationTree } from '../app/navigationTree';
import { BOARD_LIST } from '../boards/registry';
import { everyScreen } from '../testing/everyScreen';
import { colors } from '../config';
import { DrawerScreenFrame } from './DrawerScreenFrame';
import { TextInputComponent } from './TextInputComponent';

type FrameProps = { marqueeText: string; busy?: boolean };
let frameProps: FrameProps = { marqueeText: '' };
// Lets a test hand the screen a new marquee, as a feed event would.
const marquee = { set: (_text: string) => {} };
function FramedHome() {
  // Only the starting text comes from frameProps; later texts arrive through marquee.set. busy is
  // read afresh on each render.
  const [marqueeText, setMarqueeText] = useState(frameProps.marqueeText);
  useEffect(() => {
    marquee.set = setMarqueeText;
  }, []);
  return (
    <DrawerScreenFrame marqueeText={marqueeText} busy={frameProps.busy}>
      <Text>home content</Text>
    </DrawerScreenFrame>
  );
}
const plain = () => null;
const Tree = createNavigationTree({ ...everyScreen(() => plain), home: FramedHome }, BOARD_LIST);

async function showHome(props: FrameProps) {
  // Set before render, because FramedHome reads it for its initial state; assigned afterwards, a
  // new marqueeText would not show.
  frameProps = props;
  render(<Tree />);
  await act(async () => navigateTo('drawerStack'));
}

describe('the drawer screen frame', () => {
  test('with no marquee yet both bands are empty; a new text reaches both at once', async () => {
    await showHome({ marqueeText: '' });
    const bands = screen.getAllByTestId('marquee-band', { includeHiddenElements: true });
    expect(bands).toHaveLength(2);
    // A reader hears the text once, from the bottom band.
    expect(screen.getAllByTestId('marquee-band')).toHaveLength(1);
    // The pattern matches any single character, so null means no text was found.
    for (const band of bands) expect(within(band).queryByText(/./)).toBeNull();

    await act(async () => marquee.set('Rates are indicative.'));
    for (const band of screen.getAllByTestId('marquee-band', { includeHiddenElements: true })) {
      expect(band).toHaveTextContent('Rates are indicative.');
    }
  });

  test('the busy overlay covers header and content but not the bottom band', async () => {
    await showHome({ marqueeText: 'x', busy: true });
    const body = screen.getByTestId('frame-body');
    expect(within(body).getByTestId('loading-overlay')).toBeTruthy();
    // Beneath the overlay the menu button is out of reach, for screen readers too.
    expect(within(body).getByLabelText('Open menu', { includeHiddenElements: true })).toBeTruthy();
    // The role query leaves out hidden elements, so null here beside the match above shows the
    // button is still drawn but hidden from readers.
    expect(within(body).queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(within(body).getAllByTestId('marquee-band', { includeHiddenElements: true })).toHaveLength(1);
    // The bottom band alone stays in reach and shows the text.
    const reachable = screen.getAllByTestId('marquee-band');
    expect(reachable).toHaveLength(1);
    expect(within(body).queryByTestId('marquee-band')).toBeNull();
    expect(reachable[0]).toHaveTextContent('x');
  });

  test('no overlay while not busy, and the menu button opens the drawer', async () => {
    await showHome({ marqueeText: '' });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open menu' })));
    // The last root route holds the drawer's nested state, whose history gains an entry with
    // status "open". Searching the JSON text avoids relying on that entry's position.
    const drawer = navigationRef.getRootState()?.routes.at(-1)?.state;
    expect(JSON.stringify(drawer?.history)).toContain('"status":"open"');
  });
});

test('the text field keeps its own text and passes each whole new text on', () => {
  const onChangeText = jest.fn();
  render(
    <TextInputComponent
      source={{ uri: 'icon.png' }}
      placeholder="Mobile"
      onChangeText={onChangeText}
      keyboardType="phone-pad"
      maxLength={10}
    />,
  );
  const field = screen.getByPlaceholderText('Mobile');
  fireEvent.changeText(field, '98765');
  expect(onChangeText).toHaveBeenLastCalledWith('98765');
  // No value was passed, so none arrives through the component's rest props and the input stays
  // uncontrolled. Passing undefined on is what lets the field keep its own text.
  expect(field.props.value).toBeUndefined();
  // secureTextEntry was not given above, so false is the component's default.
  expect(field.props).toMatchObject({
    maxLength: 10,
    keyboardType: 'phone-pad',
    secureTextEntry: false,
    placeholderTextColor: colors.primaryColor,
  });
  expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
});
