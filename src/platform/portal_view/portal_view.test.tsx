/*
 * Renders `PortalView` over a mocked `react-native-webview` and checks both directions of the
 * wiring: the props the library's view receives, and the portal callback each library event turns
 * into. The mock draws nothing and fires nothing; it keeps the props of its last render, and a
 * test calls a handler from them by hand. The callbacks append strings to one list, so a single
 * comparison covers what was reported, with which arguments and in what order.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import type { WebViewProps } from 'react-native-webview';

import {
  PortalView,
  type PortalRequest,
  type PortalViewHandle,
} from '@/platform/portal_view/portal_view';

// The library's view stands in as a recorder of the props it was given.
const mockWebView = { props: null as WebViewProps | null, goBack: jest.fn() };
// Jest lifts this call above the imports, so the factory loads React itself and may use outer
// variables only if their names start with `mock`. `mockWebView` is read during rendering, by
// which time it has been initialised.
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: ({ ref, ...props }: WebViewProps & { ref: unknown }) => {
      mockWebView.props = props;
      useImperativeHandle(ref, () => ({ goBack: mockWebView.goBack }));
      return null;
    },
  };
});

const request: PortalRequest = {
  url: 'https://tank.example/app.php',
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: 'user=ana%20maria&pass=p%C3%A9',
};

function showView() {
  const calls: string[] = [];
  const ref = createRef<PortalViewHandle>();
  render(
    <PortalView
      ref={ref}
      request={request}
      backgroundColor="#0D1B2A"
      onPageStarted={() => calls.push('started')}
      onPageFinished={() => calls.push('finished')}
      onMainDocumentError={(failure) => calls.push(`main ${failure.url} ${failure.description}`)}
      onSubResourceError={(failure) => calls.push(`part ${failure.url} ${failure.description}`)}
      onHistoryChanged={(canGoBack) => calls.push(`history ${canGoBack}`)}
    />,
  );
  // Together with the reset before each test, the null check stops props left by an earlier render
  // from being tested; it also narrows the type for the callers.
  const props = mockWebView.props;
  if (!props) throw new Error('no web view was drawn');
  return { calls, props, ref };
}

/**
 * `PortalView` calls `preventDefault` in its `onError` handler, so an event without it would throw
 * before the failure is reported.
 */
function nativeEvent<T>(fields: T) {
  return { nativeEvent: fields, preventDefault: jest.fn() };
}

beforeEach(() => {
  mockWebView.props = null;
  mockWebView.goBack.mockReset();
});

it('posts the body to the address and keeps every navigation inside the view', () => {
  const { props } = showView();
  // Android's postUrl sends the form content type itself and takes no headers.
  expect(props.source).toEqual({ uri: request.url, method: 'POST', body: request.body });
  expect(props.javaScriptEnabled).toBe(true);
  expect(props.originWhitelist).toEqual(['*']);
  expect(props.setSupportMultipleWindows).toBe(false);
  // A handler here could refuse a navigation, so its absence belongs to the rule that all of them
  // stay in the view.
  expect(props.onShouldStartLoadWithRequest).toBeUndefined();
  expect(props.style).toContainEqual({ backgroundColor: '#0D1B2A' });
});

describe('page events', () => {
  const page = { url: 'https://tank.example/app.php', canGoBack: false, description: '' };
  type Props = ReturnType<typeof showView>['props'];

  const failedImage = {
    ...page,
    url: 'https://cdn.example/x.png',
    description: 'net::ERR_CERT_INVALID',
  };
  const rows: { event: string; fire: (props: Props) => void; reported: string[] }[] = [
    {
      event: 'a load start while loading',
      fire: (p) => p.onLoadStart?.(nativeEvent({ ...page, loading: true }) as never),
      reported: ['started'],
    },
    {
      event: 'a history change of a loaded page',
      fire: (p) => p.onLoadStart?.(nativeEvent({ ...page, loading: false }) as never),
      reported: [],
    },
    {
      event: 'a finished page',
      fire: (p) => p.onLoad?.(nativeEvent(page) as never),
      reported: ['finished'],
    },
    {
      event: 'a failed main document',
      fire: (p) =>
        p.onError?.(nativeEvent({ ...page, description: 'net::ERR_NAME_NOT_RESOLVED' }) as never),
      reported: ['main https://tank.example/app.php net::ERR_NAME_NOT_RESOLVED'],
    },
    {
      event: 'a failed image',
      fire: (p) => p.onLoadSubResourceError?.(nativeEvent(failedImage) as never),
      reported: ['part https://cdn.example/x.png net::ERR_CERT_INVALID'],
    },
    {
      event: 'navigation with history',
      fire: (p) => p.onNavigationStateChange?.({ ...page, canGoBack: true } as never),
      reported: ['history true'],
    },
    {
      event: 'navigation without history',
      fire: (p) => p.onNavigationStateChange?.(page as never),
      reported: ['history false'],
    },
  ];

  it.each(rows)('$event → $reported', ({ fire, reported }) => {
    const { calls, props } = showView();
    act(() => fire(props));
    // Comparing the whole list also shows that no other callback ran: a failed image gives its
    // `part` entry with no `main` entry beside it.
    expect(calls).toEqual(reported);
  });
});

it('goes back in the web view’s history through its handle', () => {
  const { ref } = showView();
  // The call crosses two handles: the one `PortalView` exposes through `ref`, then the mock's own,
  // which leads to the counted function.
  ref.current?.goBack();
  expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
});
