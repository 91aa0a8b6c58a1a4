// A pressable field that opens a list of choices under itself (above it when there is no room below).
// Picking a row closes the list, marks that row and reports its index; the field shows whatever its owner draws.
import { Component, createRef, type ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { Modal } from './modal';

export interface DropdownListProps {
  options: readonly string[];
  /** The row marked when the list first opens; -1 or absent marks none. */
  defaultIndex?: number;
  /** Size and look of the open list. */
  dropdownStyle: ViewStyle & { width: number; height: number };
  renderRow: (option: string, index: number, highlighted: boolean) => ReactNode;
  onSelect: (index: number) => void;
  /** The closed field. */
  children: ReactNode;
  style?: ViewStyle;
  testID?: string;
}

interface State {
  open: boolean;
  marked: number;
  top: number;
  left: number;
}

export class DropdownList extends Component<DropdownListProps, State> {
  private field = createRef<View>();

  constructor(props: DropdownListProps) {
    super(props);
    this.state = { open: false, marked: props.defaultIndex ?? -1, top: 0, left: 0 };
  }

  // A mark on a list that is no longer shown means nothing: a new list starts from the default again.
  componentDidUpdate(prev: DropdownListProps): void {
    const a = prev.options;
    const b = this.props.options;
    if (a.length !== b.length || a.some((x, i) => x !== b[i])) this.setState({ marked: this.props.defaultIndex ?? -1 });
  }

  open = (): void => {
    const field = this.field.current as unknown as { measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void } | null;
    const place = (x: number, y: number, _w: number, h: number) => {
      const win = Dimensions.get('window');
      const { width, height } = this.props.dropdownStyle;
      let top = y + h;
      // a window that reports no size (a test page) places the list right under the field
      if (win.height > 0 && top + height > win.height) top = Math.max(0, y - height);
      const left = win.width > 0 ? Math.max(0, Math.min(x, win.width - width)) : x;
      this.setState({ open: true, top, left });
    };
    if (field?.measureInWindow) field.measureInWindow(place);
    else place(0, 0, 0, 0);
  };

  close = (): void => {
    this.setState({ open: false });
  };

  select = (index: number): void => {
    this.setState({ open: false, marked: index });
    this.props.onSelect(index);
  };

  render() {
    const { options, dropdownStyle, renderRow, children, style, testID } = this.props;
    const windowHeight = Dimensions.get('window').height;
    const height = windowHeight > 0 ? Math.min(dropdownStyle.height, windowHeight) : dropdownStyle.height;
    return (
      <View style={style}>
        <Pressable ref={this.field} testID={testID} onPress={this.open} role="button" aria-expanded={this.state.open}>
          {children}
        </Pressable>
        {this.state.open ? (
          <Modal transparent visible animationType="none" onRequestClose={this.close}>
            <Pressable testID="dropdown-outside" aria-label="close" style={StyleSheet.absoluteFill} onPress={this.close} />
            <View
              testID={testID ? `${testID}-list` : 'dropdown-list'}
              role="list"
              style={[styles.list, dropdownStyle, { top: this.state.top, left: this.state.left, height }]}
            >
              <ScrollView>
                {options.map((option, i) => (
                  <Pressable key={i} role="option" aria-selected={i === this.state.marked} onPress={() => this.select(i)}>
                    {renderRow(option, i, i === this.state.marked)}
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          </Modal>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  list: { position: 'absolute', overflow: 'hidden' },
});
