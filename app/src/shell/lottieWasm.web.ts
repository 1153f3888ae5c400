import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The web player would fetch its renderer from a CDN; the app serves its own copy instead
// (app/public/dotlottie-player.wasm, copied by the web export), so the splash works offline.
export const LOTTIE_WASM_PATH = '/dotlottie-player.wasm';
let done = false;

export function useLocalLottieWasm(): void {
  if (done) return;
  done = true;
  setWasmUrl(LOTTIE_WASM_PATH);
}
