/** Native players need no web assembly. */
export function useLocalLottieWasm(): void {}
