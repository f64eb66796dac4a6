import { useEffect, useId, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { PortalViewComponent, PortalViewProps } from '../portal_view';

// A web view a test can drive: every view that was created, with the request
// it got, whether it is still on screen, how often it went back, and the page
// events the real one would report.
type ViewProps = Omit<PortalViewProps, 'ref'>;

export class FakePortalInstance {
  props: ViewProps;
  mounted = false;
  goBacks = 0;

  constructor(props: ViewProps) {
    this.props = props;
  }

  get request() {
    return this.props.request;
  }

  pageStarted() {
    this.props.onPageStarted();
  }

  pageFinished() {
    this.props.onPageFinished();
  }

  mainDocumentError(url = this.props.request.url) {
    this.props.onMainDocumentError({ url, description: 'net::ERR_NAME_NOT_RESOLVED' });
  }

  subResourceError(url: string) {
    this.props.onSubResourceError({ url, description: 'net::ERR_FILE_NOT_FOUND' });
  }

  history(canGoBack: boolean) {
    this.props.onHistoryChanged(canGoBack);
  }
}

// Kept outside React so the test can read and drive each view directly, and
// on globalThis so the test's own import of this file sees the same views as
// the screen, which gets this file through Jest's mock registry.
const root = globalThis as {
  __quelvaneFakePortal?: typeof fake;
  __quelvaneFakePortalViews?: Map<string, FakePortalInstance>;
};
const views = (root.__quelvaneFakePortalViews ??= new Map<string, FakePortalInstance>());

const fake = {
  created: [] as FakePortalInstance[],
  /** The one view on screen; fails when there is none or more than one. */
  current(): FakePortalInstance {
    const shown = this.created.filter((view) => view.mounted);
    if (shown.length !== 1) throw new Error(`${shown.length} portal views on screen`);
    return shown[0];
  },
  reset() {
    this.created = [];
    views.clear();
  },
};
export const fakePortal = (root.__quelvaneFakePortal ??= fake);
function viewFor(id: string, props: ViewProps): FakePortalInstance {
  let view = views.get(id);
  if (!view) {
    view = new FakePortalInstance(props);
    views.set(id, view);
    fakePortal.created.push(view);
  }
  view.props = props;
  return view;
}

function setMounted(id: string, mounted: boolean): void {
  const view = views.get(id);
  if (view) view.mounted = mounted;
}

function goBack(id: string): void {
  const view = views.get(id);
  if (view) view.goBacks += 1;
}

export const PortalView: PortalViewComponent = ({ ref, ...props }) => {
  const id = useId();
  viewFor(id, props);
  useImperativeHandle(ref, () => ({ goBack: () => goBack(id) }), [id]);
  useEffect(() => {
    setMounted(id, true);
    return () => setMounted(id, false);
  }, [id]);
  return <View testID="portal-view" />;
};
