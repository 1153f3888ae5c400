import { createContext, useContext } from 'react';
import { ScrollView } from 'react-native';

import { TextInput } from './TextInput';

/**
 * The scroll view and text field a panel's content uses: inside a sheet, the sheet library's
 * own (they scroll and lift with the sheet); outside one, the plain ones. Through a context, so
 * content in other chunks never imports the library and it stays in the sheets' chunk.
 */
export interface SheetParts {
  ScrollView: typeof ScrollView;
  TextInput: typeof TextInput;
}

export const SheetPartsContext = createContext<SheetParts>({ ScrollView, TextInput });

export function useSheetParts(): SheetParts {
  return useContext(SheetPartsContext);
}
