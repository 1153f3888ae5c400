import { forwardRef } from 'react';
import type { ComponentType, Ref } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

import { useTextLook } from './Text';

/**
 * A field that starts from the kit text's look: the typeface, and the language's direction and
 * start alignment for both what is typed and the placeholder. A style given wins (phone fields
 * run left to right).
 */
export function withTextLook(Field: ComponentType<TextInputProps & { ref?: Ref<unknown> }>) {
  const Looked = forwardRef<unknown, TextInputProps>(function LookedField(props, ref) {
    const look = useTextLook();
    return <Field {...props} ref={ref} style={[look, props.style]} />;
  });
  return Looked as unknown as typeof NativeTextInput;
}

export const TextInput = withTextLook(NativeTextInput as ComponentType<TextInputProps>);
