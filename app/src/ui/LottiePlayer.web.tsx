import type LottieView from 'lottie-react-native';
import { lazy, Suspense } from 'react';
import type { ComponentProps } from 'react';

// The web player (a WebAssembly renderer) is a large part of the bundle, so it is loaded on
// first use in its own chunk. Its renderer is our own copy (app/public/dotlottie-player.wasm),
// never the CDN's, so animations work offline.
const LOTTIE_WASM_PATH = '/dotlottie-player.wasm';

const LazyLottie = lazy(async () => {
  const [{ setWasmUrl }, lottie] = await Promise.all([
    import('@lottiefiles/dotlottie-react'),
    import('lottie-react-native'),
  ]);
  setWasmUrl(LOTTIE_WASM_PATH);
  return { default: lottie.default };
});

export function LottiePlayer(props: ComponentProps<typeof LottieView>) {
  return (
    <Suspense fallback={null}>
      <LazyLottie {...props} />
    </Suspense>
  );
}
