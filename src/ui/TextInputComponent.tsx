import {
  Image,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';

import { colors } from '../config';
import { textSize } from '../platform/textSize';

type TextInputComponentProps = {
  source: ImageSourcePropType;
  placeholder: string;
  onChangeText: (text: string) => void;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  testID?: string;
  accessibilityLabel?: string;
  /** The text shown, for a screen that fills or clears its form; without it the field keeps its own. */
  value?: string;
  /** Whether the last check found this field at fault (a browser's reader hears it). */
  invalid?: boolean;
} & Pick<
  TextInputProps,
  'autoCapitalize' | 'autoComplete' | 'textContentType' | 'returnKeyType' | 'onSubmitEditing'
>;

/** An icon and a one-line field in a white rounded box. */
export function TextInputComponent({
  source,
  placeholder,
  onChangeText,
  secureTextEntry = false,
  keyboardType = 'default',
  maxLength,
  accessibilityLabel,
  invalid = false,
  ...rest
}: TextInputComponentProps) {
  return (
    <View style={styles.box}>
      <Image source={source} style={styles.icon} resizeMode="contain" />
      <TextInput
        {...rest}
        style={styles.field}
        placeholder={placeholder}
        // The gradient's light brown is 2.95:1 on the white box; the brand brown reads.
        placeholderTextColor={colors.primaryColor}
        onChangeText={onChangeText}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        maxLength={maxLength}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        {...({ 'aria-invalid': invalid } as object)}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.WHITE,
    borderRadius: 24,
    paddingHorizontal: 14,
    // Grows with large text instead of cutting it.
    minHeight: 48,
    marginVertical: 8,
  },
  icon: { width: 22, height: 22, marginRight: 10, tintColor: colors.primaryColor },
  // minWidth: a browser's text field is 20 characters wide unless told it may be narrower.
  field: { flex: 1, minWidth: 0, color: colors.BLACK, fontSize: textSize(16), paddingVertical: 0 },
});
