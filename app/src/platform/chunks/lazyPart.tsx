import { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';

const RETRY_MS = 3000;

/**
 * A part of a screen whose code loads on first use: `load` picks the component from a chunk's
 * load (onFirstUse.ts). Until it has loaded (or while the connection is gone) the fallback is
 * drawn; when the chunk gives up it is asked again while the part is shown, never thrown
 * (React's lazy would keep the failure and break the whole page).
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    pending ??= load().then(
      (part) => (loaded = part),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return function LazyPart(props: P) {
    const [part, setPart] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (part) return undefined;
      let live = true;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        start().then(
          (done) => live && setPart(() => done),
          () => {
            if (live) timer = setTimeout(attempt, RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(timer);
      };
    }, [part]);
    const Part = part;
    return Part ? <Part {...props} /> : fallback(props);
  };
}
