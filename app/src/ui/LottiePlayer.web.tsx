import type LottieView from 'lottie-react-native';
import { lazy, Suspense, useEffect } from 'react';
import type { ComponentProps, ComponentType } from 'react';

import { afterSharedChunk } from '@/platform/chunks/sharedChunk';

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

const LazyLottie = lazy(async (): Promise<{ default: ComponentType<Props> }> => {
  try {
    const [url, player] = await Promise.all([
      localRenderer(),
      afterSharedChunk(() => import('./lottieWeb')),
    ]);
    player.setWasmUrl(url);
    return { default: player.default };
  } catch (error) {
    return { default: (props: Props) => <NoAnimation {...props} error={error} /> };
  }
});

export function LottiePlayer(props: Props) {
  return (
    <Suspense fallback={null}>
      <LazyLottie {...props} />
    </Suspense>
  );
}
