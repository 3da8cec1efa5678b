import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps, ReactNode } from 'react';

import { iconFonts } from '@/platform/fonts';

import { communityGlyphs, materialGlyphs } from './iconGlyphs';

// The stock families' names, so Android registers the same fonts under the same names.
const MaterialIconSet = createIconSet(materialGlyphs, 'material', iconFonts.material);
const CommunityIconSet = createIconSet(communityGlyphs, 'material-community', iconFonts.materialCommunity);

type Named = { accessibilityLabel?: string };

/**
 * A glyph is a private-use character a reader would spell out: it is hidden unless given a name
 * of its own, and the control around it carries the name.
 */
function hidden({ accessibilityLabel }: Named) {
  return accessibilityLabel
    ? { role: 'img' as const, accessibilityLabel }
    : {
        'aria-hidden': true,
        importantForAccessibility: 'no-hide-descendants' as const,
        accessibilityElementsHidden: true,
      };
}

export function MaterialIcons(props: ComponentProps<typeof MaterialIconSet>) {
  return <MaterialIconSet {...props} {...hidden(props)} />;
}

export function MaterialCommunityIcons(props: ComponentProps<typeof CommunityIconSet>) {
  return <CommunityIconSet {...props} {...hidden(props)} />;
}

type CommunityName = keyof typeof communityGlyphs;
type PaperIconProps = { name: string; color?: string; size: number; testID?: string };

/** Paper's own icons (buttons, fields, chips) drawn hidden the same way. */
export const paperSettings = {
  icon: ({ name, color, size, testID }: PaperIconProps) => (
    <MaterialCommunityIcons
      // Paper names its icons at run time: iconGlyphs.test.ts checks every name it can be given here.
      name={name as CommunityName}
      color={color}
      size={size}
      testID={testID}
      style={{ lineHeight: size }}
      pointerEvents="none"
      selectable={false}
    />
  ),
};

type MaterialName = ComponentProps<typeof MaterialIconSet>['name'];
type PaperIconSource = (props: { size: number; color: string }) => ReactNode;
const paperSources = new Map<MaterialName, PaperIconSource>();

/**
 * A Material glyph as the icon of a Paper button, field or chip, the same function for the same
 * name: Paper cross-fades an icon whose source changes, so a new function on every draw of the
 * screen (a keystroke in its field) ran a fade of the glyph into itself.
 */
export function paperIcon(name: MaterialName): PaperIconSource {
  let source = paperSources.get(name);
  if (!source) {
    source = ({ size, color }) => <MaterialIcons name={name} size={size} color={color} />;
    paperSources.set(name, source);
  }
  return source;
}
