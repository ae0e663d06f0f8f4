import { act, fireEvent, screen } from '@testing-library/react-native';

import { Env } from '#/common/env/env';
import { fakeNavigator, renderKit } from '#/presentation/widgets/previews/__tests__/kit-harness';

import { clearAppealPages } from '../appeal-sign-out';
import type { WebViewDeps } from '../web-view-deps';
import { AppealWebviewBody, WebViewScreenBody } from '../web-views';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const linking = require('expo-linking') as { openURL: jest.Mock };

beforeAll(() => Env.load('WEB_HOST=https://pravelle.com\nHELP_DESK_HOST=pravelle.freshdesk.com\n'));

const appeal = 'https://pravelle.com/appeal';

function deps(token = 'id.token.value'): WebViewDeps & { logs: string[] } {
  const logs: string[] = [];
  return {
    logs,
    logger: { debug: (m: string) => logs.push(`debug: ${m}`), error: (m: string) => logs.push(`error: ${m}`) },
    userAgent: async () => 'Pravelle/3.4.0',
    idToken: jest.fn(async () => token),
    filePicker: {
      pickImage: async () => null,
      codecs: { decode: () => null, resize: jest.fn(), encode: jest.fn() },
      tempFiles: { writeFile: jest.fn(), uriOf: (p: string) => p },
    },
  } as never;
}

const webView = () => screen.getByTestId('native-web-view');
const handle = () => webView().props.handle as { injectJavaScript: jest.Mock; reload: jest.Mock };
const loadEnd = (url: string) =>
  act(async () => webView().props.onLoadEnd({ nativeEvent: { url } }));

beforeEach(() => linking.openURL.mockClear());

describe('WebViewScreen', () => {
  test('an http address of the platform shows the not-found page and no web view', async () => {
    renderKit(<WebViewScreenBody url="http://pravelle.com/terms" deps={deps()} />);
    expect(await screen.findByTestId('page-not-found')).toBeTruthy();
    expect(screen.queryByTestId('native-web-view')).toBeNull();
  });

  test.each([
    ['https://pravelle.com/terms', true, false],
    ['https://pravelle.freshdesk.com/support', true, false],
    ['https://evil.example/', false, true],
  ])('%s is followed: %s (outside: %s)', async (url, follow, outside) => {
    renderKit(<WebViewScreenBody url="https://pravelle.com/help" deps={deps()} />);
    await screen.findByTestId('native-web-view');
    expect(webView().props.userAgent).toBe('Pravelle/3.4.0');
    expect(webView().props.incognito).toBe(true);
    expect(webView().props.onShouldStartLoadWithRequest({ url })).toBe(follow);
    expect(linking.openURL).toHaveBeenCalledTimes(outside ? 1 : 0);
  });
});

describe('AppealWebview', () => {
  test('the token goes only into the appeal page, once, and the page reloads', async () => {
    const d = deps('tok"en');
    renderKit(<AppealWebviewBody deps={d} url={appeal} />);
    await screen.findByTestId('native-web-view');
    await loadEnd('https://blog.pravelle.com/news');
    expect(d.idToken).not.toHaveBeenCalled();
    await loadEnd(appeal);
    await loadEnd(`${appeal}?again=1`);
    expect(d.idToken).toHaveBeenCalledTimes(1);
    expect(handle().injectJavaScript).toHaveBeenCalledTimes(1);
    const script = handle().injectJavaScript.mock.calls[0]![0] as string;
    // the storage is emptied before the token goes in
    expect(script).toBe(
      'window.localStorage.clear(); window.localStorage.setItem("auth._token.local", "tok\\"en"); true;',
    );
    expect(handle().reload).toHaveBeenCalledTimes(1);
    expect(d.logs).toContain('debug: JavaScript injected successfully');
  });

  test('the appeal page follows the platform only; the help desk opens outside', async () => {
    renderKit(<AppealWebviewBody deps={deps()} url={appeal} />);
    await screen.findByTestId('native-web-view');
    expect(webView().props.onShouldStartLoadWithRequest({ url: `${appeal}/form` })).toBe(true);
    expect(webView().props.onShouldStartLoadWithRequest({ url: 'https://pravelle.freshdesk.com/' })).toBe(false);
    expect(linking.openURL).toHaveBeenCalledWith('https://pravelle.freshdesk.com/');
  });

  test.each([
    ['back_to_home', 1],
    ['something else', 0],
  ])('the message %p closes the page %i times', async (message, pops) => {
    const navigator = fakeNavigator();
    renderKit(<AppealWebviewBody deps={deps()} url={appeal} />, { navigator });
    await screen.findByTestId('native-web-view');
    act(() =>
      webView().props.onMessage({
        nativeEvent: { data: JSON.stringify({ channel: 'message', message }) },
      }),
    );
    expect(navigator.pop).toHaveBeenCalledTimes(pops);
  });

  const removal = 'window.localStorage.clear(); true;';

  test('the page keeps nothing past its web view: incognito, no cache', async () => {
    renderKit(<AppealWebviewBody deps={deps()} url={appeal} />);
    await screen.findByTestId('native-web-view');
    expect(webView().props).toMatchObject({ incognito: true, cacheEnabled: false });
  });

  test('a sign-out while the page is open empties its storage; a closed page is told nothing', async () => {
    const view = renderKit(<AppealWebviewBody deps={deps()} url={appeal} />);
    await screen.findByTestId('native-web-view');
    await loadEnd(appeal);
    const { injectJavaScript } = handle();
    const before = injectJavaScript.mock.calls.length;
    act(() => clearAppealPages());
    expect(injectJavaScript.mock.calls.slice(before).map((c) => c[0])).toEqual([removal]);
    view.unmount();
    const afterClose = injectJavaScript.mock.calls.length;
    clearAppealPages();
    expect(injectJavaScript.mock.calls.length).toBe(afterClose);
  });

  test('the raw token leaves the page storage when the page posts back_to_home', async () => {
    const navigator = fakeNavigator();
    renderKit(<AppealWebviewBody deps={deps()} url={appeal} />, { navigator });
    await screen.findByTestId('native-web-view');
    await loadEnd(appeal);
    const { injectJavaScript } = handle();
    act(() =>
      webView().props.onMessage({
        nativeEvent: { data: JSON.stringify({ channel: 'message', message: 'back_to_home' }) },
      }),
    );
    expect(injectJavaScript.mock.calls.at(-1)![0]).toBe(removal);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  test('the raw token leaves the page storage when the page closes any other way', async () => {
    const view = renderKit(<AppealWebviewBody deps={deps()} url={appeal} />);
    await screen.findByTestId('native-web-view');
    await loadEnd(appeal);
    const { injectJavaScript } = handle();
    expect(injectJavaScript.mock.calls.map((c) => c[0])).not.toContain(removal);
    view.unmount();
    expect(injectJavaScript.mock.calls.at(-1)![0]).toBe(removal);
  });

  test('the refresh action reloads the page', async () => {
    renderKit(<AppealWebviewBody deps={deps()} url={appeal} />);
    await screen.findByTestId('native-web-view');
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(handle().reload).toHaveBeenCalledTimes(1);
  });
});
