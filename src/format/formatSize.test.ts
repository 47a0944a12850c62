/*
 * Checks the unit steps and rounding of `formatSize`, and the free part that `formatStorage` adds.
 */
import { formatSize, formatStorage } from './formatSize';

describe('sizes as the profile shows them', () => {
  // The last row stays at 3072 because the division stops at the largest unit.
  it.each([
    [0, '0 Բ'],
    [1023, '1023 Բ'],
    [1024, '1.0 ԿԲ'],
    [840 * 1024, '840 ԿԲ'],
    [4.25 * 1024 ** 2, '4.3 ՄԲ'],
    [1.2 * 1024 ** 3, '1.2 ԳԲ'],
    [3 * 1024 ** 4, '3072 ԳԲ'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  it('adds the free space where the platform tells it', () => {
    expect(formatStorage(1.2 * 1024 ** 3, 8.4 * 1024 ** 3)).toBe('1.2 ԳԲ, 8.4 ԳԲ ազատ');
    expect(formatStorage(1.2 * 1024 ** 3, undefined)).toBe('1.2 ԳԲ');
  });
});
