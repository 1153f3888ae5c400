import type LottieView from 'lottie-react-native';
import { useEffect } from 'react';
import type { ComponentProps, ComponentType } from 'react';

import { lazyPart } from '@/platform/chunks/lazyPart';
import { onFirstUse } from '@/platform/chunks/onFirstUse';

type Props = ComponentProps<typeof LottieView>;

// The web player (a WebAssembly renderer) is a large part of the bundle, so it is loaded on
// first use in its own chunk. Its renderer is our own copy (app/public/dotlottie-player.wasm).
const LOTTIE_WASM_PATH = '/dotlottie-player.wasm';

// The player's loader tries a public CDN when the file it is given fails. So the renderer is
// fetched here from the app's origin and handed to the player in memory, where loading cannot
// fail for want of a network; a failure here means no animation, never a request elsewhere.
let renderer: Promise<string> | null = null;
function localRenderer(): Promise<string> {
  renderer ??= (async () => {
    const response = await fetch(LOTTIE_WASM_PATH);
    if (!response.ok) throw new Error(`The animation renderer answered ${response.status}`);
    const bytes = await response.arrayBuffer();
    return URL.createObjectURL(new Blob([bytes], { type: 'application/wasm' }));
  })().catch((error: unknown) => {
    renderer = null;
    throw error;
  });
  return renderer;
}

function NoAnimation({ error, onAnimationFailure }: Props & { error: unknown }) {
  useEffect(() => {
    onAnimationFailure?.(error instanceof Error ? error.message : String(error));
  }, [error, onAnimationFailure]);
  return null;
}

const lottieWeb = onFirstUse(() => import('./lottieWeb'));

// The player's code is tried again like any part's; a renderer that did not come means no
// animation, and the caller is told.
export const LottiePlayer = lazyPart<Props>(
  async (): Promise<ComponentType<Props>> => {
    const url = localRenderer().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    const player = await lottieWeb.load();
    const renderer = await url;
    if ('error' in renderer) {
      return function LottieFailed(props: Props) {
        return <NoAnimation {...props} error={renderer.error} />;
      };
    }
    player.setWasmUrl(renderer.value);
    return player.default;
  },
  () => null,
);
