// Deep imports: the package's index pulls in the glyph maps of every icon family.
import ExpoMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type Named = { accessibilityLabel?: string };

/**
 * A glyph is a private-use character a reader would spell out: it is hidden unless given a name
 * of its own, and the control around it carries the name.
 */
function hidden({ accessibilityLabel }: Named) {
  return accessibilityLabel
    ? { role: 'img' as const, accessibilityLabel }
    : { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' as const, accessibilityElementsHidden: true };
}

export function MaterialIcons(props: ComponentProps<typeof ExpoMaterialIcons>) {
  return <ExpoMaterialIcons {...props} {...hidden(props)} />;
}

export function MaterialCommunityIcons(props: ComponentProps<typeof ExpoMaterialCommunityIcons>) {
  return <ExpoMaterialCommunityIcons {...props} {...hidden(props)} />;
}

type PaperIconProps = {
  name: ComponentProps<typeof ExpoMaterialCommunityIcons>['name'];
  color?: string;
  size: number;
  testID?: string;
};

/** Paper's own icons (buttons, fields, check boxes) drawn hidden the same way. */
export const paperSettings = {
  icon: ({ name, color, size, testID }: PaperIconProps) => (
    <MaterialCommunityIcons name={name} color={color} size={size} testID={testID} style={{ lineHeight: size }} pointerEvents="none" selectable={false} />
  ),
};
