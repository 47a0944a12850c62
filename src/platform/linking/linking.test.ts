/*
 * Checks which addresses the browser linking accepts, and that openURL passes a web page to
 * window.open and rejects an app address. A mock takes the place of window, so no tab opens.
 */
import { linking } from './index.web';

describe('opening addresses in the browser', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
  });

  it.each([
    ['https://example.com/tavrin/legal/terms.html', true],
    ['http://127.0.0.1:4010/facebook-page.html', true],
    ['fb-messenger://user-thread/100000000000001', false],
    ['not an address', false],
  ])('%s can be opened: %s', async (url, openable) => {
    await expect(linking.canOpenURL(url)).resolves.toBe(openable);
  });

  it('opens a web page in a new tab that cannot reach back into the app', async () => {
    await linking.openURL('https://example.com/page.html');
    expect(open).toHaveBeenCalledWith('https://example.com/page.html', '_blank', 'noopener');
  });

  it('refuses an app address instead of opening a dead tab', async () => {
    // This parses as a URL, but its protocol is neither http nor https, so openURL throws before
    // reaching window.open.
    await expect(linking.openURL('fb-messenger://user-thread/1')).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
