/*
 * Checks which service origins are accepted and in what form they come back: a trailing slash
 * goes, a port stays.
 */
import { checkServiceOrigin } from './settings';

describe('checkServiceOrigin', () => {
  it.each([
    ['https://api.example.am', 'https://api.example.am'],
    ['https://api.example.am:8443/', 'https://api.example.am:8443'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010'],
    ['http://localhost:4010', 'http://localhost:4010'],
    ['http://[::1]:4010', 'http://[::1]:4010'],
  ])('accepts %s', (origin, expected) => {
    expect(checkServiceOrigin(origin)).toBe(expected);
  });

  // The last one fails to parse, the others fail on scheme or host; both errors name the variable.
  it.each([
    'http://api.example.am',
    'http://192.168.1.5:4010',
    'ftp://127.0.0.1',
    'not an address',
  ])('refuses %s', (origin) => {
    expect(() => checkServiceOrigin(origin)).toThrow(/EXPO_PUBLIC_SERVICE_ORIGIN/);
  });
});
