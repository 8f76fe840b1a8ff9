import { StyleSheet, Text } from 'react-native';

import { GREY_700 } from '../../theme/palette';

/** Where a text too long to draw was cut: the editor's mark for words left out. */
export function CutMark() {
  return (
    <Text style={styles.mark} testID="html-text-cut">
      […]
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { fontSize: 14, color: GREY_700, marginTop: 8, marginBottom: 8 },
});
