import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PortalRequest } from '@/platform/portal_view';
import { PortalView } from '@/platform/portal_view.web';

// The host elements of the test renderer, as far as these tests read them.
type HostNode = { props: Record<string, unknown>; findAllByType(type: string): HostNode[] };

function requestWith(body: string): PortalRequest {
  return {
    url: 'https://tank.example/app.php',
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  };
}

function showView(body = 'user=ana&pass=x') {
  const calls: string[] = [];
  const submit = jest.fn(() => calls.push('submitted'));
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
    { createNodeMock: (element) => (element.type === 'form' ? { submit } : {}) },
  );
  const host = (type: string) =>
    screen.UNSAFE_root.findByType(type as never) as unknown as HostNode;
  return { calls, form: host('form'), frame: host('iframe') };
}

function fields(form: HostNode): unknown[][] {
  return form.findAllByType('input').map((input) => [input.props.name, input.props.value]);
}

it('posts a hidden form into its own frame once, when it appears', () => {
  const { calls, form, frame } = showView();
  expect(form.props).toMatchObject({
    method: 'post',
    action: 'https://tank.example/app.php',
    encType: 'application/x-www-form-urlencoded',
    acceptCharset: 'UTF-8',
  });
  expect(form.props.target).toBe(frame.props.name);
  expect(calls).toEqual(['started', 'submitted']);
});

it('gives every view a frame of its own', () => {
  const first = showView().frame.props.name;
  const second = showView().frame.props.name;
  expect(first).not.toBe(second);
});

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
  expect(fields(showView(body).form)).toEqual(expected);
});

describe('frame loads', () => {
  const blank = { contentWindow: { location: { href: 'about:blank' } } };
  const otherOrigin = {
    contentWindow: {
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
    calls.length = 0;
    fireEvent(frame, 'load', { currentTarget: target() });
    expect(calls).toEqual(reported);
  });
});
