import { log } from '../log';
import { navigateTo } from '../navigation/navigationRef';
import { routeNotification } from './routeNotification';

jest.mock('../log', () => ({ log: jest.fn() }));
jest.mock('../navigation/navigationRef', () => ({ navigateTo: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

test('a known bit opens its screen inside the drawer', () => {
  routeNotification('4');
  expect(navigateTo).toHaveBeenCalledWith('drawerStack', { screen: 'News' });
  expect(log).not.toHaveBeenCalled();
});

test('a bit outside the table leaves the app where it is and says so', () => {
  routeNotification('9');
  expect(navigateTo).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith('notification routes nowhere, bit:', '9');
});
