/*
 * Checks the browser's `PortalView`, which posts a hidden form into an iframe as soon as it
 * appears. The test renderer has no DOM, so a mocked form node records each `submit` along with
 * the form's props and fields at that moment. That copy is needed because the view removes the
 * form right after sending it; queries made later see the page without it. Frame loads are fired
 * by hand with made-up targets, since nothing is really fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Children, isValidElement, type ReactElement } from 'react';

import type { PortalRequest } from '@/platform/portal_view/portal_view';
import { PortalView } from '@/platform/portal_view/portal_view.web';

// The host elements of the test renderer, as far as these tests read them.
type HostNode = { props: Record<string, unknown>; findAllByType(type: string): HostNode[] };
/** The form as the browser took it when it was submitted. */
type SentForm = { props: Record<string, unknown>; fields: unknown[][] };

function requestWith(body: string): PortalRequest {
  return {
    url: 'https://tank.example/app.php',
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  };
}

/**
 * The fields are read from the React element, not from a DOM form. `Children.toArray` flattens the
 * mapped inputs and keeps their order, so each form becomes a list of name and value pairs.
 */
function sentForm(element: ReactElement<Record<string, unknown>>): SentForm {
  const fields = Children.toArray(element.props.children as ReactElement[])
    .filter(isValidElement)
    .map((input) => {
      const { name, value } = input.props as { name: unknown; value: unknown };
      return [name, value];
    });
  return { props: element.props, fields };
}

function showView(body = 'user=ana&pass=x') {
  const calls: string[] = [];
  const sent: SentForm[] = [];
  render(
    <PortalView
      request={requestWith(body)}
      backgroundColor="#0D1B2A"
      onPageStarted={() => calls.push('started')}
      onPageFinished={() => calls.push('finished')}
      onMainDocumentError={() => calls.push('main error')}
      onSubResourceError={() => calls.push('part error')}
      onHistoryChanged={() => calls.push('history')}
    />,
    {
      // Refs to host elements are null in the test renderer unless this option supplies a node.
      // Without a form node, the view's `form.current?.submit()` would silently do nothing and
      // `sent` would stay empty.
      createNodeMock: (element) =>
        element.type === 'form'
          ? {
              submit: () => {
                calls.push('submitted');
                sent.push(sentForm(element as ReactElement<Record<string, unknown>>));
              },
            }
          : {},
    },
  );
  // The tree is searched on each call, so after `showView` returns this sees the page as it is
  // once the form has been sent.
  const hosts = (type: string) =>
    screen.UNSAFE_root.findAllByType(type as never) as unknown as HostNode[];
  return { calls, sent, hosts, frame: hosts('iframe')[0] };
}

it('posts a hidden form into its own frame once, when it appears', () => {
  const { calls, sent, frame } = showView();
  expect(sent).toHaveLength(1);
  const [form] = sent;
  expect(form.props).toMatchObject({
    method: 'post',
    action: 'https://tank.example/app.php',
    encType: 'application/x-www-form-urlencoded',
    acceptCharset: 'UTF-8',
  });
  // A target that matched no frame name would make a browser open the answer in another window
  // instead of the iframe.
  expect(form.props.target).toBe(frame.props.name);
  expect(calls).toEqual(['started', 'submitted']);
});

it('gives every view a frame of its own', () => {
  const first = showView().frame.props.name;
  const second = showView().frame.props.name;
  expect(first).not.toBe(second);
});

// The body arrives percent-encoded but a form needs plain values, because the browser encodes them
// again: `s%2Bnha` must become `s+nha`, or the server would read a literal `%2B`. The last row
// covers marks that `encodeURIComponent` leaves as they are, and an empty value, which must still
// be sent as a field.
it.each([
  [
    'user=ana%20maria&pass=s%2Bnha',
    [
      ['user', 'ana maria'],
      ['pass', 's+nha'],
    ],
  ],
  [
    'user=a%26b%3Dc&pass=%C3%A9%25',
    [
      ['user', 'a&b=c'],
      ['pass', 'é%'],
    ],
  ],
  [
    "user=-_.!~*'()&pass=",
    [
      ['user', "-_.!~*'()"],
      ['pass', ''],
    ],
  ],
])('sends the fields of %s as their plain values', (body, expected) => {
  expect(showView(body).sent.map((form) => form.fields)).toEqual([expected]);
});

it('keeps no form and no password in the page once the form is sent', () => {
  const { hosts } = showView('user=ana&pass=s3gr3d0');
  expect(hosts('form')).toEqual([]);
  expect(hosts('input')).toEqual([]);
  expect(JSON.stringify(screen.toJSON())).not.toContain('s3gr3d0');
});

describe('frame loads', () => {
  const blank = { contentWindow: { location: { href: 'about:blank' } } };
  const otherOrigin = {
    contentWindow: {
      // Throws as a browser does when a script reads the address of another origin's frame, which
      // takes the view through its `catch` branch.
      get location(): Location {
        throw new DOMException('Blocked a frame with origin', 'SecurityError');
      },
    },
  };
  const sameOrigin = { contentWindow: { location: { href: 'http://localhost:8302/app.php' } } };

  it.each([
    { page: 'the frame’s own empty page', target: () => blank, reported: [] },
    { page: 'a page of another origin', target: () => otherOrigin, reported: ['finished'] },
    { page: 'a page of this origin', target: () => sameOrigin, reported: ['finished'] },
  ])('$page → $reported', ({ target, reported }) => {
    const { calls, frame } = showView();
    // Mounting has already logged `started` and `submitted`; emptying the list leaves just what
    // the load reports.
    calls.length = 0;
    fireEvent(frame, 'load', { currentTarget: target() });
    expect(calls).toEqual(reported);
  });
});
