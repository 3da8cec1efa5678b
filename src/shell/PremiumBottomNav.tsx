import type { ComponentProps } from 'react';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bnNum } from '@/api/format';
import { TextScaleProbe, useLargeText, useWide } from '@/app/layout';
import { brandGradient, diagonal, fonts, goldGradient, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { Gradient } from '@/platform/gradient';
import * as keyboard from '@/platform/keyboard';
import { useNotifier } from '@/state/ValueNotifier';
import { unreadCount } from '@/state/values';

type Icon = ComponentProps<typeof MaterialIcons>['name'];

export const tabs: ReadonlyArray<{ label: string; icon: Icon }> = [
  { label: 'হোম', icon: 'home' },
  { label: 'রেজাল্ট', icon: 'assignment' },
  { label: 'রুটিন', icon: 'calendar-month' },
  { label: 'সার্টিফিকেট', icon: 'verified' },
  { label: 'অভিভাবক', icon: 'family-restroom' },
  { label: 'শিক্ষক', icon: 'school' },
];

const GUARDIAN_TAB = 4;
// How much larger the chosen tab's icon is drawn.
const SELECTED_SCALE = 1.12;
/** The side rail's width; the content beside it starts here. */
export const RAIL_WIDTH = 96;
// The least room a tab's label needs below its icon; a narrower tab (a page zoomed to 200 %) shows its icon only.
const LABEL_ROOM = 40;
// What the bar's side margins and padding take from the window's width.
const BAR_INSET = 2 * 12 + 2 * 4;

type Props = { index: number; onTap: (index: number) => void };

/**
 * The six tabs: a floating bottom bar on a phone, a side rail at the left on a wide window. Drawn again
 * only for its own props and hooks, not each time the root's state changes (the splash lifting).
 */
export const PremiumBottomNav = memo(function PremiumBottomNav({ index, onTap }: Props) {
  const insets = useSafeAreaInsets();
  const unread = useNotifier(unreadCount);
  const rail = useWide();
  // With large text or a narrow window the labels cannot fit beside five others; the tabs keep them as their names.
  const { width } = useWindowDimensions();
  const iconsOnly = useLargeText() || (width - BAR_INSET) / tabs.length < LABEL_ROOM;
  useEffect(() => keyboard.moveInTabLists(), []);
  useEffect(() => keyboard.checkWithSpace(), []);
  const items = tabs.map((tab, i) => (
    <NavItem
      key={tab.label}
      label={tab.label}
      icon={tab.icon}
      selected={i === index}
      badge={i === GUARDIAN_TAB ? unread : 0}
      showLabel={!iconsOnly}
      rail={rail}
      onPress={() => onTap(i)}
    />
  ));
  if (rail) {
    return (
      <View role="navigation" style={styles.railWrap} testID="side-rail">
        <TextScaleProbe />
        <Gradient
          colors={brandGradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={[styles.rail, { paddingTop: 16 + insets.top }]}
        >
          <View role="tablist" aria-orientation="vertical" style={styles.railList}>
            {items}
          </View>
        </Gradient>
      </View>
    );
  }
  return (
    <View role="navigation" style={[styles.wrap, { marginBottom: 10 + insets.bottom }]} testID="bottom-bar">
      <TextScaleProbe />
      <Gradient colors={brandGradient} {...diagonal} style={styles.bar}>
        <View role="tablist" style={styles.list}>
          {items}
        </View>
      </Gradient>
    </View>
  );
});

type ItemProps = {
  label: string;
  icon: Icon;
  selected: boolean;
  badge: number;
  showLabel: boolean;
  rail: boolean;
  onPress: () => void;
};

function NavItem({ label, icon, selected, badge, showLabel, rail, onPress }: ItemProps) {
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  // Animated values only while a change of tab springs: at rest an item's views are drawn from
  // styles, and the five tabs not chosen carry no pill at all.
  const [shownSelected, setShownSelected] = useState(selected);
  const [moving, setMoving] = useState(false);
  if (shownSelected !== selected) {
    setShownSelected(selected);
    setMoving(true);
  }
  useEffect(() => {
    if (!moving) return undefined;
    const run = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 320,
      easing: Easing.out(Easing.back(1.6)),
      useNativeDriver: false,
    });
    run.start(({ finished }) => finished && setMoving(false));
    return () => run.stop();
  }, [moving, selected, progress]);
  const color = selected ? palette.dark : 'rgba(255,255,255,0.7)';
  const pillOpacity = moving
    ? { opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }) }
    : null;
  const glyphScale = moving
    ? { transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, SELECTED_SCALE] }) }] }
    : selected && styles.lifted;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={badge >= 1 ? `${label} ${bnNum(badge)}, নতুন নোটিফিকেশন` : label}
      // One stop for the bar: the selected tab takes the focus, the arrow keys move it from there.
      tabIndex={selected ? 0 : -1}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.2)', borderless: true }}
      style={({ pressed }) => [rail ? styles.railItem : styles.item, pressed && styles.pressed]}
      testID={`tab-${label}`}
    >
      {/* The same views at rest and while moving: a view made anew under a finger held on the tab
          would take the tap with it, as a browser sends no click when the pressed element is gone. */}
      {moving || selected ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.pillWrap, pillOpacity]} pointerEvents="none">
          <Gradient colors={goldGradient} {...diagonal} style={styles.pill} />
        </Animated.View>
      ) : null}
      <Animated.View style={glyphScale}>
        <MaterialIcons name={icon} size={showLabel ? 22 : 26} color={color} />
      </Animated.View>
      {showLabel ? (
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          style={[
            styles.label,
            rail && styles.railLabel,
            { color, fontFamily: selected ? fonts.extrabold : fonts.semibold },
          ]}
        >
          {label}
          {/* The count follows the label in the text as in the name, "অভিভাবক ২, …", though drawn on the icon. */}
          {badge >= 1 ? ' ' : null}
        </Text>
      ) : null}
      {badge >= 1 ? (
        <View style={styles.badge} testID="unread-badge">
          <Text style={styles.badgeText} maxFontSizeMultiplier={1.4}>
            {bnNum(badge)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: {
    marginHorizontal: 12,
    borderRadius: 26,
    shadowColor: '#000000',
    shadowOpacity: 0.28,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  bar: {
    height: 68,
    borderRadius: 26,
    borderWidth: 1.2,
    borderColor: 'rgba(212,160,23,0.55)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    overflow: 'hidden',
  },
  list: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  railWrap: { flex: 1, borderRightWidth: 1.2, borderRightColor: 'rgba(212,160,23,0.55)' },
  rail: { flex: 1, alignItems: 'center' },
  railList: { alignItems: 'center', gap: 6 },
  railItem: {
    width: RAIL_WIDTH - 16,
    height: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  railLabel: { fontSize: 11.5, marginTop: 4 },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 2 },
  pressed: { opacity: 0.8 },
  pillWrap: { padding: 2 },
  lifted: { transform: [{ scale: SELECTED_SCALE }] },
  pill: {
    flex: 1,
    borderRadius: 18,
    shadowColor: palette.gold,
    shadowOpacity: 0.8,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
  },
  label: { fontSize: 10.5, marginTop: 2, maxWidth: '100%' },
  badge: {
    position: 'absolute',
    top: 2,
    left: '50%',
    marginLeft: 5,
    minWidth: 18,
    minHeight: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: palette.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 10, fontFamily: fonts.bold, lineHeight: 14 },
});
