import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';

import { navigatorKey } from '@/shell/navigatorKey';
import { SlideRoute } from '@/shell/SlideRoute';

/** Calls onLeave once when its page leaves the stack. */
function LeaveWatcher({ onLeave, children }: { onLeave: () => void; children: ReactNode }) {
  const leave = useRef(onLeave);
  useEffect(() => () => leave.current(), []);
  return children;
}

/** Pushes the page with the slide route and completes when it has been closed. */
export function pushAndWait(page: ReactElement): Promise<void> {
  // Without a navigator the page could never be shown, nor closed.
  if (!navigatorKey.isReady()) return Promise.resolve();
  return new Promise((resolve) => {
    SlideRoute(<LeaveWatcher onLeave={resolve}>{page}</LeaveWatcher>);
  });
}
