// The labelled input line of the setting screens, in one of three forms: the centred sales-target form,
// the stacked English form, or a label and input in one row. The screen owns the value.
import { StyleSheet, Text, TextInput, View, useWindowDimensions, type KeyboardTypeOptions } from 'react-native';

export interface DashTextFieldProps {
  title?: string;
  value?: string;
  /**
   * Receives the whole new text, not the typed character. The owner must pass it back as value for
   * the change to stay on screen.
   */
  onChangeText: (text: string) => void;
  /** true on focus; false on blur and when editing ends. */
  onTextInput: (editing: boolean) => void;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  secureTextEntry?: boolean;
  placeholder?: string;
  unit?: string;
  /**
   * Used by the row form alone; the other two forms ignore it.
   */
  titleWidth?: number;
  isEng?: boolean;
  sale?: boolean;
  /** Accepted without effect. */
  smallPhone?: boolean;
  testID?: string;
}

export type DashTextFieldForm = 'sale' | 'stacked' | 'row';

/** `sale` wins over `isEng`. */
export function dashTextFieldForm(props: Pick<DashTextFieldProps, 'sale' | 'isEng'>): DashTextFieldForm {
  // The order of the tests is the precedence: with both flags set the second test is never
  // reached. With neither, the row form is the fallback.
  if (props.sale) return 'sale';
  if (props.isEng) return 'stacked';
  return 'row';
}

const WHITE = '#ffffff';
const UNDERLINE = 'rgba(157,160,176,0.5)';

export function DashTextField(props: DashTextFieldProps) {
  // Needed by the sale form only, but a hook has to run on every render, so it stays above the
  // branches.
  const { width } = useWindowDimensions();
  const form = dashTextFieldForm(props);
  // A plain function that returns an element, called inside each form's markup. Turned into a
  // component declared here, it would be a new type on every render, and React would remount the
  // input and drop the focus after each key. Submitting and then blurring can report false twice,
  // so onTextInput has to accept repeats.
  const input = (textStyle: object) => (
    <TextInput
      testID={props.testID ?? 'dash-text-field'}
      style={[styles.input, textStyle]}
      value={props.value}
      onChangeText={props.onChangeText}
      onFocus={() => props.onTextInput(true)}
      onBlur={() => props.onTextInput(false)}
      onSubmitEditing={() => props.onTextInput(false)}
      keyboardType={props.keyboardType ?? 'default'}
      editable={props.editable ?? true}
      secureTextEntry={props.secureTextEntry}
      placeholder={props.placeholder}
      placeholderTextColor={WHITE}
      autoCorrect={false}
      aria-label={props.title}
    />
  );
  // Undefined and "" both give null, so no empty box of 50 is kept at the end of the line. The
  // stacked and row forms place this element; the sale form leaves it out.
  const unit = props.unit ? (
    <Text style={styles.unit} testID="dash-text-field-unit">
      {props.unit}
    </Text>
  ) : null;

  if (form === 'sale') {
    // The line takes the window width less its two side margins of 50: a window 375 wide gives a
    // line of 275.
    return (
      <View style={styles.saleColumn}>
        <Text style={styles.saleTitle}>{props.title}</Text>
        <View style={[styles.underline, styles.saleLine, { width: width - 100 }]}>{input(styles.saleText)}</View>
      </View>
    );
  }
  if (form === 'stacked') {
    return (
      <View style={styles.stacked}>
        <Text style={styles.title}>{props.title}</Text>
        <View style={[styles.underline, styles.inputRow]}>
          {input(styles.leftText)}
          {unit}
        </View>
      </View>
    );
  }
  // The width test is against null rather than truthiness, so a titleWidth of 0 is still applied.
  // Without a width the title takes its natural size, and the input fills what remains.
  return (
    <View style={styles.row}>
      <Text style={[styles.title, props.titleWidth != null && { width: props.titleWidth }]}>{props.title}</Text>
      <View style={[styles.underline, styles.inputRow, styles.rowInput]}>
        {input(styles.leftText)}
        {unit}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, color: WHITE, paddingVertical: 4, outlineStyle: 'none' } as object,
  underline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: UNDERLINE },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: WHITE, fontSize: 12 },
  leftText: { fontSize: 14, textAlign: 'left' },
  unit: { width: 50, textAlign: 'right', fontSize: 12, color: WHITE },
  saleColumn: { alignItems: 'center', marginBottom: 20 },
  saleTitle: { color: WHITE, fontSize: 18 },
  saleLine: { marginTop: 5, marginHorizontal: 50 },
  saleText: { fontSize: 16, textAlign: 'center' },
  stacked: { height: 80, marginLeft: 20, justifyContent: 'center' },
  row: { height: 42, flexDirection: 'row', alignItems: 'center' },
  rowInput: { flex: 1, marginLeft: 30 },
});
