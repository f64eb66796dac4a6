import { useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

// react-native-webview 14.0.1 declares `WebView<P = undefined>`, whose props
// (`WebViewProps & P`) are `never` with that default: the portal's view names
// the component with no extra props, which gives it the library's own props.
const PortalWebView = WebView<object>;

// The embedded web view that shows the portal, reduced to what the main
// screen needs: one request loaded when the view is created (a new request
// means a new view, so give each load its own `key`), the page events, and
// going back in its history.
export type PortalRequest = {
  url: string;
  method: 'POST';
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' };
  /** The form body as text; it goes out as its UTF-8 bytes. */
  body: string;
};

export type PortalFailure = { url: string; description: string };

export type PortalViewHandle = { goBack(): void };

export type PortalViewProps = {
  request: PortalRequest;
  backgroundColor: string;
  onPageStarted(): void;
  onPageFinished(): void;
  /** The main document could not be loaded. */
  onMainDocumentError(failure: PortalFailure): void;
  /** An image, script, frame or other part of a page could not be loaded. */
  onSubResourceError(failure: PortalFailure): void;
  onHistoryChanged(canGoBack: boolean): void;
  ref?: Ref<PortalViewHandle>;
};

export type PortalViewComponent = (props: PortalViewProps) => ReactElement;

export const PortalView: PortalViewComponent = ({
  request,
  backgroundColor,
  onPageStarted,
  onPageFinished,
  onMainDocumentError,
  onSubResourceError,
  onHistoryChanged,
  ref,
}) => {
  const webView = useRef<InstanceType<typeof PortalWebView>>(null);
  useImperativeHandle(ref, () => ({ goBack: () => webView.current?.goBack() }), []);
  return (
    <PortalWebView
      ref={webView}
      // Android's postUrl sends the body as application/x-www-form-urlencoded
      // and takes no other header, which is exactly the request's header.
      source={{ uri: request.url, method: request.method, body: request.body }}
      javaScriptEnabled
      style={[styles.fill, { backgroundColor }]}
      // Every link, redirect and scheme stays in this view; links that ask
      // for a new window open here too instead of in another app.
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      // The library reports a history update as a load start, also for
      // same-document changes (pushState) that never finish loading; only a
      // start while the page is still loading is a real page start.
      onLoadStart={(event) => {
        if (event.nativeEvent.loading) onPageStarted();
      }}
      // On a failed main document Android reports a finish first, then the
      // error, so a finish does not mean success.
      onLoad={() => onPageFinished()}
      onError={(event) => {
        // The screen shows its own view for this; keep the library's away.
        event.preventDefault();
        onMainDocumentError({
          url: event.nativeEvent.url,
          description: event.nativeEvent.description,
        });
      }}
      onLoadSubResourceError={(event) =>
        onSubResourceError({
          url: event.nativeEvent.url,
          description: event.nativeEvent.description,
        })
      }
      onNavigationStateChange={(navigation) => onHistoryChanged(navigation.canGoBack)}
    />
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
