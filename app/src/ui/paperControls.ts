// The toolkit's controls the app draws with (on the web from their own modules, paperControls.web.ts).
export { Button, Dialog, Modal, Snackbar } from 'react-native-paper';
