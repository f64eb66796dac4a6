import { useEffect, useImperativeHandle, useRef, useState, type SyntheticEvent } from 'react';

import type { PortalViewComponent } from './portal_view';

// Browser preview: the portal in an iframe, loaded by submitting a hidden
// form into it, so the portal gets a real POST with the same fields. The
// browser encodes the form itself (a space as "+", and ! ~ ' ( ) escaped);
// a form decoder on the server reads the same values either way. What a
// page of another origin does inside the frame is hidden from us: there is
// no load error and no history to read, and going back does nothing. The
// form, which holds the password, leaves the page once it has been sent.
let frames = 0;

export const PortalView: PortalViewComponent = ({
  request,
  backgroundColor,
  onPageStarted,
  onPageFinished,
  ref,
}) => {
  const [frameName] = useState(() => `qv_portal_${++frames}`);
  const [sent, setSent] = useState(false);
  const form = useRef<HTMLFormElement>(null);
  useImperativeHandle(ref, () => ({ goBack() {} }), []);

  useEffect(() => {
    onPageStarted();
    form.current?.submit();
    // The browser has taken the fields by now; the request goes on without the form.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSent(true);
    // One view per request: the form is submitted once, when the view appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onFrameLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    // The frame's own empty page may report a load before the portal's answer.
    try {
      if (event.currentTarget.contentWindow?.location.href === 'about:blank') return;
    } catch {
      // Reading the address of another origin's page fails: it is the portal.
    }
    onPageFinished();
  };

  return (
    <>
      {!sent && (
        <form
          ref={form}
          method="post"
          action={request.url}
          target={frameName}
          encType={request.headers['Content-Type']}
          acceptCharset="UTF-8"
          style={{ display: 'none' }}
        >
          {[...new URLSearchParams(request.body)].map(([name, value], index) => (
            <input key={index} type="hidden" name={name} value={value} />
          ))}
        </form>
      )}
      <iframe
        name={frameName}
        title="Quelvane"
        onLoad={onFrameLoad}
        style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor }}
      />
    </>
  );
};
