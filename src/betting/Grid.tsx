/*
 * Lays out its children as equal columns by cutting them into rows and filling up the last one.
 */
import { Children, isValidElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Cells in rows of `columns`; a short last row keeps the cells' width and stays left. */
export function Grid({ columns, children }: { columns: number; children: ReactNode }) {
  // Flattens nested lists, drops null and false children so they take no cell, and gives the
  // elements keys that are reused below.
  const cells = Children.toArray(children);
  const rows: ReactNode[][] = [];
  // Seven cells in 3 columns give rows of 3, 3 and 1, and the last gets two empty cells. The step
  // must be positive, or the loop would not advance.
  for (let start = 0; start < cells.length; start += columns) rows.push(cells.slice(start, start + columns));
  return (
    <View style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((cell, column) => (
            <View key={isValidElement(cell) && cell.key !== null ? cell.key : column} style={styles.cell}>
              {cell}
            </View>
          ))}
          {Array.from({ length: columns - row.length }, (_, i) => (
            <View key={`empty-${i}`} style={styles.cell} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1 },
});
