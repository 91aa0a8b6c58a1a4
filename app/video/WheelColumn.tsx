// One wheel of numbers: drawn flat, its entries fading away from the centre; a drag turns it and it settles
// on the nearest entry, a tap on an outer entry turns it to that one. The host holds the selected index.
import { Component } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type GestureResponderHandlers } from 'react-native';
import { stepWheel, wheelLabel } from './wheelTime';

export interface WheelColumnProps {
  values: number[];
  selectedIndex: number;
  /** Past the last entry the wheel goes on with the first. */
  cyclic: boolean;
  height: number;
  /** Entries in view, an odd number. */
  visibleCount: number;
  textSize: number;
  itemTextColor: string;
  selectedItemTextColor: string;
  /** Called once the wheel has settled on another entry. */
  onSelected: (index: number) => void;
  testID?: string;
}

interface WheelColumnState {
  /** The drag's distance while a finger moves the wheel. */
  dragY: number;
}

const DRAG_START = 4;

export class WheelColumn extends Component<WheelColumnProps, WheelColumnState> {
  state: WheelColumnState = { dragY: 0 };
  private pan: GestureResponderHandlers;
  private startY = 0;

  constructor(props: WheelColumnProps) {
    super(props);
    // The drag is claimed only once it has moved; its way is measured from where the finger went down,
    // on every event, so moves the gesture state leaves out still count.
    const at = (e: GestureResponderEvent) => e.nativeEvent.pageY - this.startY;
    const claim = (e: GestureResponderEvent, g: { dy: number }) => {
      if (Math.abs(g.dy) <= DRAG_START) return false;
      this.startY = e.nativeEvent.pageY - g.dy;
      return true;
    };
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: claim,
      onMoveShouldSetPanResponderCapture: claim,
      onPanResponderMove: (e) => this.setState({ dragY: at(e) }),
      onPanResponderRelease: (e) => this.settle(at(e)),
      onPanResponderTerminate: (e) => this.settle(at(e)),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers;
  }

  private get rowHeight(): number {
    return this.props.height / this.props.visibleCount;
  }

  /** Entries moved by a drag of `dy`: dragging up brings the later numbers. */
  private stepsOf(dy: number): number {
    return Math.round(-dy / this.rowHeight);
  }

  private settle(dy: number): void {
    this.setState({ dragY: 0 });
    this.turn(this.stepsOf(dy));
  }

  /** Turns the wheel by whole entries; nothing is answered when it stays where it was. */
  turn(steps: number): void {
    const { values, selectedIndex, cyclic } = this.props;
    if (!steps) return;
    const to = stepWheel(selectedIndex, steps, values.length, cyclic);
    if (to !== selectedIndex) this.props.onSelected(to);
  }

  render() {
    const { values, selectedIndex, cyclic, height, visibleCount, textSize, itemTextColor, selectedItemTextColor, testID } = this.props;
    const rowH = this.rowHeight;
    const half = Math.floor(visibleCount / 2);
    const { dragY } = this.state;
    // While dragging, the entry nearest the centre is drawn as the selected one.
    const dragSteps = this.stepsOf(dragY);
    const centre = cyclic ? stepWheel(selectedIndex, dragSteps, values.length, true) : selectedIndex + dragSteps;
    const shift = dragY + dragSteps * rowH;
    const rows = [];
    for (let k = -half - 1; k <= half + 1; k++) {
      const raw = centre + k;
      const index = cyclic ? stepWheel(raw, 0, values.length, true) : raw;
      if (index < 0 || index >= values.length) continue;
      const distance = Math.abs(k + shift / rowH);
      const selected = k === 0;
      rows.push(
        <Pressable
          key={k}
          testID={testID ? `${testID}-${k === 0 ? 'selected' : k < 0 ? `up${-k}` : `down${k}`}` : undefined}
          accessibilityLabel={wheelLabel(values[index])}
          disabled={selected}
          onPress={() => this.turn(k + dragSteps)}
          style={[styles.row, { top: (half + k) * rowH + shift, height: rowH, opacity: Math.max(0.15, 1 - 0.45 * distance) }]}
        >
          <Text style={[styles.text, { fontSize: textSize, color: selected ? selectedItemTextColor : itemTextColor }]}>{wheelLabel(values[index])}</Text>
        </Pressable>,
      );
    }
    return (
      <View style={[styles.wheel, { height }]} testID={testID} role="slider" aria-valuenow={values[selectedIndex]} {...this.pan}>
        {rows}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wheel: { flex: 1, overflow: 'hidden', position: 'relative' },
  row: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  text: { userSelect: 'none' },
});
