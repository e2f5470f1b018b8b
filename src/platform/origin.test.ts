/*
 * Checks that originOf keeps scheme, host and port, and cuts path, query, fragment and outer
 * spaces.
 */
import { originOf } from './origin';

test.each([
  ['https://rates.example.test/webservice/webservice.asmx', 'https://rates.example.test'],
  ['http://127.0.0.1:10002/webservice/webservice.asmx', 'http://127.0.0.1:10002'],
  ['https://rates.example.test:8443?x=1', 'https://rates.example.test:8443'],
  ['https://rates.example.test#top', 'https://rates.example.test'],
  [' https://rates.example.test/ ', 'https://rates.example.test'],
])('%s comes from %s', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});

test.each(['/webservice/webservice.asmx', 'rates.example.test', 'https://', ''])(
  '%j is refused',
  (address) => {
    expect(() => originOf(address)).toThrow();
  },
);
