// The legal texts use the platform's own typeface at fixed sizes, not the kit's themed text.
import { Text, View } from 'react-native';

import { themedStyles } from '../../presentation/theme/useColors';

/**
 * The kind field tells the two shapes apart. LegalDocument tests only for 'heading', so a third
 * kind would be drawn as a paragraph until it gets its own branch.
 */
export type LegalBlock = { kind: 'heading'; text: string } | { kind: 'paragraph'; text: string };

/**
 * Blocks are drawn in array order and keyed by index, which suits a list that never reorders while
 * shown.
 */
export function LegalDocument({ blocks, testID }: { blocks: readonly LegalBlock[]; testID?: string }) {
  const $s = use$s();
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
 * Initialised after the component that calls it, which works because use$s runs at render, once
 * the module has loaded.
 */
const use$s = themedStyles((colors) => ({
  heading: { fontWeight: 'bold', fontSize: 16, color: colors.text },
  paragraph: { fontSize: 12, marginBottom: 8, color: colors.text },
}));
