// The legal texts use the platform's own typeface at fixed sizes, not the kit's themed text.
import { StyleSheet, Text, View } from 'react-native';

/**
 * Both kinds carry the same data; `kind` alone selects the style, the test id and the header role.
 */
export type LegalBlock = { kind: 'heading'; text: string } | { kind: 'paragraph'; text: string };

/**
 * Draws the blocks in the order given. The index serves as key, which suits lists that are never
 * reordered, as the two legal screens build theirs once.
 */
export function LegalDocument({ blocks, testID }: { blocks: readonly LegalBlock[]; testID?: string }) {
  return (
    <View testID={testID}>
      {blocks.map((block, index) =>
        block.kind === 'heading' ? (
          <Text key={index} testID="legal-heading" accessibilityRole="header" style={$s.heading}>
            {block.text}
          </Text>
        ) : (
          <Text key={index} testID="legal-paragraph" style={$s.paragraph}>
            {block.text}
          </Text>
        ),
      )}
    </View>
  );
}

/**
 * Headings have no margin: the space above one is the 8 left by the paragraph before it.
 */
const $s = StyleSheet.create({
  heading: { fontWeight: 'bold', fontSize: 16, color: '#000000' },
  paragraph: { fontSize: 12, marginBottom: 8, color: '#000000' },
});
