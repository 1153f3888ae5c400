/*
 * Pairs four controls from deep module paths with the index's types, which are imported as types
 * only and erased. A control added to paperControls.ts needs its line here too.
 */
import type * as Paper from 'react-native-paper';
import ButtonPart from 'react-native-paper/lib/module/components/Button/Button';
import DialogPart from 'react-native-paper/lib/module/components/Dialog/Dialog';
import ModalPart from 'react-native-paper/lib/module/components/Modal';
import SnackbarPart from 'react-native-paper/lib/module/components/Snackbar';

// The same controls as paperControls.ts, each from its own module (see paper.web.ts).
export const Button = ButtonPart as typeof Paper.Button;
export const Dialog = DialogPart as typeof Paper.Dialog;
export const Modal = ModalPart as typeof Paper.Modal;
export const Snackbar = SnackbarPart as typeof Paper.Snackbar;
