// Draws a transaction's detail: a line is a label on a third of the width and its value on one line; a table
// has a title, a header row and a row per element, with grey borders.
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import type { DetailElement } from './detailElements';

/**
 * Maps each element to a block in the order given, choosing the layout by `kind`. Keeps no state,
 * so the drawing follows from the props alone, and an empty list leaves just the padded container.
 * Cells meet their header by position only, so a row needs as many cells as the header for its
 * columns to line up.
 */
export function DetailElementsView({ elements, testID = 'detail-elements' }: { elements: DetailElement[]; testID?: string }) {
  // The 24 is the block's padding of 12 on either side, so label and value together fill the
  // inside exactly: a window 360 wide leaves 336, split into 112 and 224.
  const width = Dimensions.get('window').width - 24;
  // Index keys are enough here because no row, cell or table holds state of its own.
  return (
    <View style={styles.block} testID={testID}>
      {elements.map((el, i) =>
        el.kind === 'line' ? (
          <View key={i} style={styles.line} testID="detail-line">
            <Text style={[styles.label, { width: width / 3 }]}>{el.label}</Text>
            <Text style={[styles.value, { width: (width * 2) / 3 }]} numberOfLines={1} ellipsizeMode="tail">
              {el.value}
            </Text>
          </View>
        ) : (
          <View key={i} style={styles.tableBlock} testID="detail-table">
            <Text style={styles.tableTitle}>{el.title}</Text>
            <View style={styles.table}>
              <View style={[styles.tr, styles.head]} testID="detail-table-head">
                {el.header.map((h, k) => (
                  <Text key={k} style={[styles.td, styles.th]}>
                    {h}
                  </Text>
                ))}
              </View>
              {el.rows.map((row, r) => (
                <View key={r} style={styles.tr} testID="detail-table-row">
                  {row.map((cell, k) => (
                    <Text key={k} style={styles.td}>
                      {cell}
                    </Text>
                  ))}
                </View>
              ))}
            </View>
          </View>
        ),
      )}
    </View>
  );
}

/**
 * The table's border already draws the top edge, so `head` drops the one `tr` brings. That needs
 * `head` after `tr` in the style array, since later styles win; `th` after `td` likewise.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 12 },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 30 },
  label: { fontSize: 13, color: '#888c95' },
  value: { fontSize: 13, color: '#19293b' },
  tableBlock: { marginVertical: 6 },
  tableTitle: { fontSize: 13, color: '#888c95', marginBottom: 4 },
  table: { borderWidth: 1, borderColor: '#C1C0B9' },
  tr: { flexDirection: 'row', minHeight: 28, borderTopWidth: 1, borderTopColor: '#C1C0B9' },
  head: { backgroundColor: '#f6f8fa', borderTopWidth: 0 },
  td: { flex: 1, fontSize: 12, color: '#19293b', textAlign: 'center', paddingVertical: 4 },
  th: { fontSize: 11, color: '#888c95' },
});
