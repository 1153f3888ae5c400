// The Lottie player of the device: the native view, loaded with the app.
export { default as LottiePlayer } from 'lottie-react-native';
