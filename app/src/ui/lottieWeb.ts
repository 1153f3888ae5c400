// The web player and its renderer's settings in one module, so they make one chunk loaded on
// first use (two separate imports would share a chunk that the first page loads).
export { setWasmUrl } from '@lottiefiles/dotlottie-react';
export { default } from 'lottie-react-native';
