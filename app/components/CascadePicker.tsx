// A two-level picker over a tree (provinces, then their cities). Each level starts with an entry for the
// whole of the level above, answered with the value -1; a choice answers the path of nodes from the top.
import { Component } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SlideDownTheme } from './SlideDownPanel';

/**
 * A node with a missing or empty children list is a leaf: pressing it answers at once instead of
 * opening a second column. The picker hands the value on without reading it.
 */
export interface CascadeNode {
  label: string;
  value: number | number[];
  children?: CascadeNode[];
}

/**
 * Hosts compare against this to tell a whole level from a real node, so no node in the data should
 * use -1 as its value.
 */
export const WHOLE_LEVEL = -1;

export interface CascadePickerProps {
  data: CascadeNode[];
  /**
   * The path has one node for the top whole entry or a leaf, and two otherwise. Pressing y under B
   * gives [B, y]; the whole entry under B gives [B, whole].
   */
  onConfirm: (path: CascadeNode[]) => void;
  /** Label of the entry for the whole level. */
  wholeLabel: string;
  /** Labels of the path chosen last, from the top; marked when the picker opens. */
  chosen?: string[];
  height?: number;
  activeColor?: string;
  activeBackground?: string;
}

interface State {
  /** Position of the province whose cities show. */
  open: number | null;
}

export class CascadePicker extends Component<CascadePickerProps, State> {
  /**
   * The chosen path is read for the open column only here. A host that changes it later gets new
   * marks but no newly opened province, unless it mounts the picker again.
   */
  constructor(props: CascadePickerProps) {
    super(props);
    const first = props.chosen?.[0];
    // With A (no children) and B (two cities), chosen ['B', 'x'] opens position 1. Chosen ['A'],
    // an unknown label or the whole label finds nothing, and the -1 becomes null so that no second
    // column shows.
    const open = first === undefined ? -1 : props.data.findIndex((n) => n.label === first && n.children?.length);
    this.state = { open: open >= 0 ? open : null };
  }

  private whole(): CascadeNode {
    return { label: this.props.wholeLabel, value: WHOLE_LEVEL };
  }

  onPressTop = (index: number | null): void => {
    // Null stands for the whole entry, because every number is a position in the data.
    if (index === null) return this.props.onConfirm([this.whole()]);
    const node = this.props.data[index];
    // Opening a province confirms nothing; the host hears only about a final choice.
    if (node.children?.length) this.setState({ open: index });
    else this.props.onConfirm([node]);
  };

  onPressChild = (parent: CascadeNode, child: CascadeNode | null): void => {
    this.props.onConfirm([parent, child ?? this.whole()]);
  };

  /**
   * The key doubles as the test id. The top- and child- prefixes keep the two columns apart, and
   * positions rather than labels keep two entries with equal labels distinct.
   */
  renderEntry(key: string, label: string, active: boolean, onPress: () => void) {
    const color = this.props.activeColor ?? SlideDownTheme.primaryColor;
    return (
      <Pressable
        key={key}
        role="button"
        aria-selected={active}
        testID={`cascade-${key}`}
        onPress={onPress}
        style={[styles.entry, active && { backgroundColor: this.props.activeBackground ?? '#f6f8fa' }]}
      >
        <Text style={[styles.entryText, active && { color }]} numberOfLines={1}>
          {label}
        </Text>
      </Pressable>
    );
  }

  render() {
    const { data, chosen = [], height = 300, wholeLabel } = this.props;
    const { open } = this.state;
    const parent = open === null ? undefined : data[open];
    // City labels can repeat between provinces, so a city is marked only while the province it was
    // chosen in is the open one. Browsing another province shows no mark.
    const chosenHere = parent && chosen[0] === parent.label;
    return (
      <View style={[styles.picker, { height, width: Dimensions.get('window').width }]} testID="cascade-picker">
        <ScrollView style={styles.column}>
          {this.renderEntry('top-whole', wholeLabel, chosen.length === 1 && chosen[0] === wholeLabel && open === null, () => this.onPressTop(null))}
          {data.map((n, i) => this.renderEntry(`top-${i}`, n.label, open === i, () => this.onPressTop(i)))}
        </ScrollView>
        <ScrollView style={[styles.column, styles.children]}>
          {parent && (
            <>
              {this.renderEntry('child-whole', wholeLabel, !!chosenHere && chosen[1] === wholeLabel, () => this.onPressChild(parent, null))}
              {(parent.children ?? []).map((c, i) =>
                this.renderEntry(`child-${i}`, c.label, !!chosenHere && chosen[1] === c.label, () => this.onPressChild(parent, c)),
              )}
            </>
          )}
        </ScrollView>
      </View>
    );
  }
}

/**
 * The two columns share the window's width equally. The border falls back to 1 where the hairline
 * width is 0.
 */
const styles = StyleSheet.create({
  picker: { flexDirection: 'row', backgroundColor: '#ffffff' },
  column: { flex: 1 },
  children: { backgroundColor: '#fbfcfd', borderLeftWidth: StyleSheet.hairlineWidth || 1, borderLeftColor: '#e5e5e5' },
  entry: { height: 44, justifyContent: 'center', paddingHorizontal: 16 },
  entryText: { fontSize: 14, color: '#19293b' },
});
