/*
 * Draws a scrolling public page from a single 'home' request, with a skeleton until the first
 * answer and an error box if no answer has arrived yet. HomePage owns the request, the refresh
 * state and the scroll position; Loaded turns the answer into an ordered list of sections and
 * leaves out those with nothing to show. Layout callbacks flow the other way: Loaded reports where
 * its column and notice board lie, and HomePage stores this in a ref. The notice tile calls back
 * up to goNotice, which needs those measurements before it can scroll, while the other quick tiles
 * pass a tab number to the caller.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps, ReactNode } from 'react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Animated, Easing, Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '@/api/Api';
import { developerCredit, developerPhone, developerWeb, schoolName, serverOrigin } from '@/api/config';
import { cleanError } from '@/api/errors';
import { bnNum, shownDate } from '@/api/format';
import type { Json } from '@/api/json';
import { LARGE_TEXT_FROM, useLargeText, useTextScale } from '@/app/layout';
import { push } from '@/app/navigation';
import { pages } from '@/app/pages';
import { brandGradient, diagonal, fonts, goldGradient, palette, withAlpha } from '@/app/theme';
import { errorBox } from '@/components/errorBox';
import { FadeSlideIn } from '@/components/FadeSlideIn';
import { MaterialIcons } from '@/components/icons';
import { logoSource } from '@/components/Logo';
import { NetImage } from '@/components/NetImage';
import { PhoneLink } from '@/components/PhoneLink';
import { needsRefreshButton, RefreshButton } from '@/components/RefreshButton';
import { sectionHeader } from '@/components/sectionHeader';
import { ShimmerBox } from '@/components/ShimmerBox';
import { openUrl } from '@/platform/url';

import { HeroHeader } from './HeroHeader';
import { avatarLetter } from './home';
import { NAV_CLEARANCE } from './layout';
import { record, records, text } from './records';

/**
 * Duration in milliseconds of the scroll to the notice board that goNotice runs.
 */
export const NOTICE_SCROLL_MS = 600;

/**
 * Taken from the icon component's own name prop, so an unknown icon name in the tile table or the
 * contact rows fails type checking.
 */
type Icon = ComponentProps<typeof MaterialIcons>['name'];

type Props = {
  /** Selects a tab of the root shell: 1 results, 2 routine, 3 certificate. */
  onNavigate: (index: number) => void;
  /** Told once the page shows its content or its error, so the splash can lift onto a drawn page. */
  onDrawn?: () => void;
};

/**
 * Measurements goNotice needs, in layout units. The column's y is measured from the top of the
 * scroll content and the notice's y from the top of the column, so the two must be added to get a
 * scroll position. notice stays null until a board has been laid out, and it keeps its last value
 * if a later answer has no notices.
 */
type Geometry = { offset: number; content: number; viewport: number; column: number; notice: number | null };

/** The school's public home page: slides, quick tiles, notices, message, teachers, gallery and contact. */
export function HomePage({ onNavigate, onDrawn }: Props) {
  const insets = useSafeAreaInsets();
  // Null until the first successful load, which is what selects the skeleton. Later failures never
  // set it back to null.
  const [data, setData] = useState<Json | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors facts that load must read after an await. load is created once, so the data state
  // captured in its closure would stay null for good; the ref gives it the current value.
  const state = useRef({ alive: true, data: null as Json | null });
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, because it is written on scroll events and layout passes that must
  // not cause a render.
  const geometry = useRef<Geometry>({ offset: 0, content: 0, viewport: 0, column: 0, notice: null });
  // The latest notice scroll, kept so that a second tap or an unmount can stop it.
  const scrollRun = useRef<Animated.CompositeAnimation | null>(null);

  // Fetches the page data and stores either the answer or an error message. A failed request ends
  // in state and not in a rejection, so callers can discard the promise or await it without a
  // catch. The empty dependency list keeps its identity stable, which makes the mount effect below
  // run once per mount and not once per render.
  const load = useCallback(async () => {
    const s = state.current;
    // Retrying from the error box clears the message first, which brings the skeleton back while
    // the request runs. Once data exists this is skipped and the content stays on screen.
    if (!s.data) setError(null);
    try {
      const answer = await Api.call('home');
      // The page may have unmounted during the await; a late answer is then dropped.
      if (!s.alive) return;
      // The ref is set along with the state, so an overlapping load that fails afterwards already
      // sees that data exists and keeps quiet.
      s.data = answer;
      setData(answer);
      // Needed when two loads overlap: if one fails first and sets the message, the success of the
      // other has to remove it, since the error branch is checked before the content.
      setError(null);
    } catch (e) {
      // After a first success a failed refresh leaves the page as it was.
      if (!s.alive || s.data) return;
      // Reached only while no load has succeeded, so an error box never replaces content that is
      // already shown.
      setError(cleanError(e));
    }
  }, []);

  // alive is set to true again on every run because the ref outlives the cleanup. When React runs
  // the effect, its cleanup and the effect again, as Strict Mode does in development, a flag left
  // false would make load ignore every answer.
  useEffect(() => {
    const s = state.current;
    s.alive = true;
    void load();
    // Stopping the animation also fires its completion callback, which removes the value listener,
    // so nothing tries to scroll after unmount.
    return () => {
      s.alive = false;
      scrollRun.current?.stop();
    };
  }, [load]);

  // True once there is something final to draw. A retry from the error box turns it false and then
  // true again, so onDrawn can be called more than once and must tolerate that.
  const settled = data !== null || error !== null;
  // Told in the same frame, so the splash starts to fade with the first picture of the page.
  useLayoutEffect(() => {
    if (settled) onDrawn?.();
  }, [settled, onDrawn]);

  // Shared by the pull gesture and the reload button. As load handles its own failures, the line
  // after the await is reached after a failed request too, and the spinner does not stay on.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (state.current.alive) setRefreshing(false);
  };

  // Read here as well as in Loaded, so that goNotice decides from the same list that determines
  // whether a board is drawn.
  const notices = records(data?.notices);

  // Scrolls to the notice board over a fixed time by animating a number and passing each step to
  // the scroll view. It does nothing when there are no notices, the board has not been measured or
  // the scroll view is not mounted. The length check is not covered by the null check, because the
  // stored position survives a refresh that removes the board.
  const goNotice = () => {
    const g = geometry.current;
    if (notices.length === 0 || g.notice === null || !scroll.current) return;
    // Limited to the furthest reachable offset, and to 0 when the content is shorter than the
    // viewport. With column 288, notice 230, content 1500 and viewport 700, the target is min(518,
    // 800) = 518. With content 1100 it is min(518, 400) = 400, so the animation ends where the
    // scroll view really stops.
    const target = Math.min(g.column + g.notice, Math.max(0, g.content - g.viewport));
    // Starts from the last reported offset, so the page moves on from where the user left it and
    // does not jump first.
    const y = new Animated.Value(g.offset);
    // Each step is applied without the scroll view's own animation, which would otherwise compete
    // with the timing set here. The listener needs values on the JavaScript side, hence no native
    // driver below.
    const listener = y.addListener(({ value }) => scroll.current?.scrollTo({ y: value, animated: false }));
    // Ends an earlier run before the new one starts; two live runs would pull the page to
    // different offsets in turn.
    scrollRun.current?.stop();
    const run = Animated.timing(y, {
      toValue: target,
      duration: NOTICE_SCROLL_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    scrollRun.current = run;
    // The callback runs when the animation finishes and also when it is stopped, so the listener
    // is removed in both cases.
    run.start(() => y.removeListener(listener));
  };

  // This early return has to stay below all the hooks, which React requires to run in the same
  // order on every render. The second argument gives the error box its way to load again.
  if (error !== null) {
    return <View style={styles.page}>{errorBox(error, () => void load())}</View>;
  }

  // Records manual scrolling as well as the steps of goNotice, so the next run knows its starting
  // point.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    geometry.current.offset = e.nativeEvent.contentOffset.y;
  };

  // The skeleton and the content share one scroll view, so pull-to-refresh works in both states.
  // The content height is reported again when one replaces the other, which keeps the limit in
  // goNotice up to date.
  return (
    <ScrollView
      ref={scroll}
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: NAV_CLEARANCE + insets.bottom }]}
      alwaysBounceVertical
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(e) => (geometry.current.viewport = e.nativeEvent.layout.height)}
      onContentSizeChange={(_, h) => (geometry.current.content = h)}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[palette.primary]}
          tintColor={palette.primary}
        />
      }
      testID="home-scroll"
    >
      {data === null ? (
        <Skeleton />
      ) : (
        <Loaded
          data={data}
          onNavigate={onNavigate}
          goNotice={goNotice}
          refresh={
            needsRefreshButton() ? (
              <RefreshButton
                onRefresh={() => void refresh()}
                refreshing={refreshing}
                color={palette.white}
                containerColor={palette.public.shadow}
                testID="home-refresh"
              />
            ) : undefined
          }
          onColumnLayout={(e) => (geometry.current.column = e.nativeEvent.layout.y)}
          onNoticeLayout={(y) => (geometry.current.notice = y)}
        />
      )}
    </ScrollView>
  );
}

/**
 * Placeholder blocks with fixed sizes, arranged roughly like the real page: a tall header, four
 * tiles in a row, a banner, a heading and some cards. It takes no data.
 */
function Skeleton() {
  return (
    <View testID="home-skeleton">
      <ShimmerBox height={270} radius={0} />
      <View style={styles.skeletonBody}>
        <View style={styles.row}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={[styles.flex, i > 0 && styles.tileGap]}>
              <ShimmerBox height={84} radius={14} />
            </View>
          ))}
        </View>
        <View style={styles.gap14} />
        <ShimmerBox height={92} radius={20} />
        <View style={styles.gap18} />
        <ShimmerBox height={22} width={160} radius={14} />
        <View style={styles.gap12} />
        <ShimmerBox height={92} radius={14} />
        <View style={styles.gap12} />
        <ShimmerBox height={92} radius={14} />
        <View style={styles.gap18} />
        <ShimmerBox height={140} radius={14} />
      </View>
    </View>
  );
}

type LoadedProps = {
  data: Json;
  onNavigate: (index: number) => void;
  goNotice: () => void;
  /**
   * Passes the whole layout event on; its y is the column's distance from the top of the scroll
   * content.
   */
  onColumnLayout: (e: LayoutChangeEvent) => void;
  /**
   * Passes only the y of the notice section, measured from the top of the column.
   */
  onNoticeLayout: (y: number) => void;
  /** The reload button in the title row, where the list has no pull-to-refresh. */
  refresh?: ReactNode;
};

/**
 * One entry of the column. gap is the space below the section, and key also forms the wrapper's
 * testID.
 */
type Section = { key: string; gap: number; node: ReactNode; onLayout?: (e: LayoutChangeEvent) => void };

/**
 * Builds the sections as a list before rendering, so skipped ones leave no hole in the index given
 * to FadeSlideIn. For example, without notices, about text and message but with pictures, the
 * order is quick 0, books 1, teachers 2, gallery 3, contact 4.
 */
function Loaded({ data, onNavigate, goNotice, onColumnLayout, onNoticeLayout, refresh }: LoadedProps) {
  const settings = record(data.settings);
  const notices = records(data.notices);
  const teachers = records(data.teachers);
  const gallery = records(data.gallery);
  const aboutText = text(settings.about_text);
  const message = text(settings.head_teacher_message);

  // These two do not depend on the answer's content, so they open the column in every case.
  const sections: Section[] = [
    { key: 'quick', gap: 14, node: <QuickTiles onNavigate={onNavigate} goNotice={goNotice} /> },
    { key: 'books', gap: 22, node: <BooksBanner /> },
  ];
  if (notices.length > 0) {
    // The gap is smaller than that of most neighbours because each notice card already has a
    // bottom margin of 12: 12 + 14 leaves 26 below the last card.
    sections.push({
      key: 'notices',
      gap: 14,
      // Attached to the section's wrapper, a direct child of the column. Moving it deeper into the
      // node would measure y from another parent and break the sum in goNotice.
      onLayout: (e) => onNoticeLayout(e.nativeEvent.layout.y),
      node: (
        <View testID="notice-board">
          {sectionHeader('নোটিশ বোর্ড')}
          {notices.map((n, i) => (
            <NoticeCard key={i} notice={n} />
          ))}
        </View>
      ),
    });
  }
  // Only the text decides whether this section appears; a missing title falls back to a fixed
  // heading.
  if (aboutText) {
    sections.push({
      key: 'about',
      gap: 22,
      node: (
        <View>
          {sectionHeader(text(settings.about_title) || 'আমাদের সম্পর্কে')}
          <View style={[styles.card, styles.aboutCard]}>
            <Text style={styles.aboutText}>{aboutText}</Text>
          </View>
        </View>
      ),
    });
  }
  if (message) {
    sections.push({ key: 'message', gap: 22, node: <HeadTeacherMessage settings={settings} message={message} /> });
  }
  // Added even when the list is empty, because Teachers then shows a note in place of the cards.
  // The gallery has no such note and is left out instead.
  sections.push({ key: 'teachers', gap: 22, node: <Teachers teachers={teachers} /> });
  if (gallery.length > 0) sections.push({ key: 'gallery', gap: 22, node: <Gallery pictures={gallery} /> });
  sections.push({ key: 'contact', gap: 18, node: <Contact settings={settings} /> });

  // The header lies outside the column so that it can span the full width without the side
  // margins. The column's y is therefore the header's height plus the top margin of 18: a header
  // of 270 gives 288.
  return (
    <View>
      <HeroHeader slides={records(data.slides)} settings={settings} action={refresh} />
      <View style={styles.column} onLayout={onColumnLayout} testID="home-column">
        {sections.map((s, i) => (
          <View key={s.key} style={{ marginBottom: s.gap }} onLayout={s.onLayout} testID={`section-${s.key}`}>
            <FadeSlideIn index={i}>{s.node}</FadeSlideIn>
          </View>
        ))}
        <Footer />
      </View>
    </View>
  );
}

/**
 * A number in tab goes to onNavigate and must match the tab numbers documented in Props. Null
 * marks the tile that scrolls within this page.
 */
const tiles: ReadonlyArray<{ label: string; icon: Icon; color: string; tab: number | null; testID: string }> = [
  { label: 'রেজাল্ট', icon: 'assignment', color: palette.public.result, tab: 1, testID: 'quick-result' },
  { label: 'রুটিন', icon: 'calendar-month', color: palette.public.routine, tab: 2, testID: 'quick-routine' },
  { label: 'সার্টিফিকেট', icon: 'verified', color: palette.public.certificate, tab: 3, testID: 'quick-certificate' },
  { label: 'নোটিশ', icon: 'campaign', color: palette.public.notice, tab: null, testID: 'quick-notice' },
];

/**
 * Shows the tiles in one row, or in two rows of two when large text is on.
 */
function QuickTiles({ onNavigate, goNotice }: { onNavigate: (index: number) => void; goNotice: () => void }) {
  // Four in a row leave no room for a label in large text: two rows of two, the labels whole.
  const large = useLargeText();
  // In the grid each tile starts at 40% of the width: two fit beside their gap, a third would make
  // 120% and wraps, and flex then stretches each pair to fill its row. The grid's own gap replaces
  // the left margin used in the single row; applying both would indent some tiles.
  return (
    <View style={[styles.row, large && styles.tileGrid]}>
      {tiles.map((tile, i) => (
        <Pressable
          key={tile.label}
          accessibilityRole="button"
          onPress={() => (tile.tab === null ? goNotice() : onNavigate(tile.tab))}
          style={({ pressed }) => [
            styles.tile,
            large ? styles.tileHalf : i > 0 && styles.tileGap,
            pressed && styles.pressed,
          ]}
          testID={tile.testID}
        >
          <LinearGradient colors={[withAlpha(tile.color, 0.75), tile.color]} {...diagonal} style={styles.tileIcon}>
            <MaterialIcons name={tile.icon} size={22} color={palette.white} />
          </LinearGradient>
          <Text
            style={styles.tileLabel}
            numberOfLines={large ? undefined : 1}
            adjustsFontSizeToFit={!large}
            minimumFontScale={0.7}
          >
            {tile.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Opens the books page. Its texts are fixed, so the banner does not depend on the loaded data.
 */
function BooksBanner() {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void push(<pages.BooksPage />)}
      style={({ pressed }) => [styles.bannerGlow, pressed && styles.pressed]}
      testID="books-banner"
    >
      <LinearGradient colors={brandGradient} {...diagonal} style={styles.banner}>
        <LinearGradient colors={goldGradient} {...diagonal} style={styles.bannerIcon}>
          <MaterialIcons name="menu-book" size={26} color={palette.dark} />
        </LinearGradient>
        <View style={styles.flex}>
          <Text style={styles.bannerTitle}>পাঠ্যবই</Text>
          <Text style={styles.bannerLine}>প্রাক-প্রাথমিক থেকে ৮ম শ্রেণির সব NCTB বই PDF আকারে পড়ুন</Text>
        </View>
        <View style={styles.bannerArrow}>
          <MaterialIcons name="arrow-forward" size={18} color={palette.white} />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The title row is drawn in every case, while an empty body or date leaves out its whole row,
 * including the icon and spacing. The gold strip has a width but no height: the card's row layout
 * stretches it, and the card's hidden overflow rounds its corners.
 */
function NoticeCard({ notice }: { notice: Json }) {
  const body = text(notice.body);
  const date = shownDate(notice.date, notice.date_bn);
  return (
    <View style={[styles.card, styles.notice]} testID="notice-card">
      <LinearGradient colors={goldGradient} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.noticeStrip} />
      <View style={styles.noticeBody}>
        <View style={styles.noticeHead}>
          <View style={styles.noticeIcon}>
            <MaterialIcons name="campaign" size={20} color={palette.primary} />
          </View>
          <Text style={styles.noticeTitle}>{text(notice.title)}</Text>
        </View>
        {body ? <Text style={styles.noticeText}>{body}</Text> : null}
        {date ? (
          <View style={styles.noticeDate}>
            <MaterialIcons name="event" size={14} color={palette.grey} />
            <Text style={styles.noticeDateText}>{date}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Expects a non-empty message, which Loaded checks before adding the section. The photo and the
 * name are read from settings here.
 */
function HeadTeacherMessage({ settings, message }: { settings: Json; message: string }) {
  // Handed to NetImage as the fallback for the photo.
  const person = <MaterialIcons name="person" size={30} color={palette.white} testID="head-teacher-icon" />;
  return (
    <View>
      {sectionHeader('প্রধান শিক্ষকের বাণী')}
      <LinearGradient colors={brandGradient} {...diagonal} style={styles.message}>
        <MaterialIcons name="format-quote" size={34} color={palette.gold} />
        <Text style={styles.messageText}>{message}</Text>
        <View style={styles.messageRow}>
          <View style={styles.headPhoto}>
            <NetImage uri={text(settings.head_teacher_photo)} style={styles.headPhotoImage} fallback={person} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.headName}>{text(settings.head_teacher_name)}</Text>
            <Text style={styles.headLabel}>প্রধান শিক্ষক</Text>
          </View>
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * Shows the teachers in a horizontally scrolling row, or a card with a short note when there are
 * none.
 */
function Teachers({ teachers }: { teachers: Json[] }) {
  return (
    <View>
      {sectionHeader('শিক্ষকবৃন্দ')}
      {teachers.length === 0 ? (
        <View style={[styles.card, styles.aboutCard]}>
          <Text style={styles.aboutText}>শিক্ষকদের তথ্য শীঘ্রই যোগ করা হবে।</Text>
        </View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.teacherRow}>
          {teachers.map((t, i) => (
            <TeacherCard key={i} teacher={t} first={i === 0} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Sizes the card by the text scale, which is held at 1 or more so that small text does not shrink
 * it. At scale 1.5 the card is 207 wide, the ring 103.5 and the photo 96. A missing mobile number
 * leaves out the phone line.
 */
function TeacherCard({ teacher, first }: { teacher: Json; first: boolean }) {
  const mobile = text(teacher.mobile);
  // The card and its avatar grow with the text; in large text the lines wrap instead of being cut.
  const scale = Math.max(1, useTextScale());
  // Growing and wrapping are separate steps: above scale 1 the card grows, but its lines are cut
  // at one until the scale reaches LARGE_TEXT_FROM.
  const large = scale >= LARGE_TEXT_FROM;
  const lines = large ? undefined : 1;
  // The radius is half the side at every scale, which keeps the ring a circle.
  const ring = { width: 69 * scale, height: 69 * scale, borderRadius: 34.5 * scale };
  const letter = (
    <Text style={styles.avatarLetter} testID="avatar-letter">
      {avatarLetter(teacher.name)}
    </Text>
  );
  // The scaled sizes come after the base styles because later entries win. The first card gets no
  // left gap, so the row starts flush with the column.
  return (
    <View
      style={[styles.card, styles.teacher, scale > 1 && { width: 138 * scale }, !first && styles.rowGap]}
      testID="teacher-card"
    >
      <View style={[styles.avatar, scale > 1 && ring]}>
        <NetImage
          uri={text(teacher.photo)}
          style={[styles.avatarImage, scale > 1 && { width: 64 * scale, height: 64 * scale, borderRadius: 32 * scale }]}
          fallback={letter}
          testID="avatar-image"
        />
      </View>
      <Text style={styles.teacherName} numberOfLines={lines} ellipsizeMode="tail">
        {text(teacher.name)}
      </Text>
      <Text style={styles.teacherPost} numberOfLines={lines}>
        {text(teacher.designation)}
      </Text>
      {mobile ? (
        <Text style={styles.teacherMobile} numberOfLines={lines} adjustsFontSizeToFit={!large} minimumFontScale={0.7}>
          {'📞 '}
          <PhoneLink number={mobile} testID="teacher-phone" />
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shows the pictures in fixed frames, each with its title laid over the lower edge.
 */
function Gallery({ pictures }: { pictures: Json[] }) {
  // One line at the usual size; large text wraps the caption rather than cut it short.
  const large = useLargeText();
  // The caption is pinned to the bottom of its picture, so extra lines grow upwards over the image
  // and the frame keeps its height. The fade from transparent to the caption colour keeps the
  // white title readable on bright pictures.
  return (
    <View>
      {sectionHeader('বিদ্যালয়ের ছবি')}
      {/* A stop of its own, so the row can be scrolled with the arrow keys. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.galleryRow}
        focusable
        role="region"
        accessibilityLabel="বিদ্যালয়ের ছবি"
      >
        {pictures.map((p, i) => (
          <View key={i} style={[styles.picture, i > 0 && styles.rowGap]} testID="gallery-picture">
            <NetImage
              uri={text(p.image)}
              style={styles.pictureImage}
              fallback={
                <View style={styles.picturePlaceholder} testID="gallery-placeholder">
                  <MaterialIcons name="image" size={40} color={palette.primary} />
                </View>
              }
              testID="gallery-image"
            />
            <LinearGradient colors={[palette.public.transparent, palette.public.caption]} style={styles.pictureCaption}>
              <Text style={styles.pictureTitle} numberOfLines={large ? undefined : 1} ellipsizeMode="tail">
                {text(p.title)}
              </Text>
            </LinearGradient>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Lists the contact details that have a value. With only a phone number set, the card holds a
 * single row.
 */
function Contact({ settings }: { settings: Json }) {
  // The order here is the order on screen. The labels also serve as React keys, so they must stay
  // distinct.
  const rows: Array<{ icon: Icon; label: string; value: string; phone?: boolean }> = [
    { icon: 'location-on', label: 'ঠিকানা', value: text(settings.address) },
    { icon: 'phone', label: 'মোবাইল', value: text(settings.phone), phone: true },
    { icon: 'email', label: 'ইমেইল', value: text(settings.email) },
  ];
  return (
    <View>
      {sectionHeader('যোগাযোগ')}
      <View style={[styles.card, styles.contact]} testID="contact-card">
        {rows
          .filter((r) => r.value !== '')
          .map((r) => (
            <ContactRow key={r.label} {...r} />
          ))}
      </View>
    </View>
  );
}

/**
 * Only a row flagged as phone gets a PhoneLink; address and email are plain text.
 */
function ContactRow({ icon, label, value, phone }: { icon: Icon; label: string; value: string; phone?: boolean }) {
  return (
    <View style={styles.contactRow}>
      <View style={styles.contactIcon}>
        <MaterialIcons name={icon} size={18} color={palette.primary} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.contactLabel}>{label}</Text>
        {phone ? (
          <PhoneLink number={value} style={styles.contactValue} testID="contact-phone" />
        ) : (
          <Text style={styles.contactValue}>{value}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * Press handlers do not wait for the result. The catch turns a failed open into an ignored value,
 * so it shows no message and leaves no unhandled rejection.
 */
function launch(url: string) {
  openUrl(url).catch(() => false);
}

/**
 * Built from app constants and not from the loaded settings. The web address is shown without its
 * scheme and closing slash, and the phone number goes through bnNum, but both links open the
 * unaltered constants.
 */
function Footer() {
  return (
    <View style={styles.footer} testID="footer">
      <Image source={logoSource} style={styles.footerLogo} />
      <Text style={styles.footerSchool}>{schoolName}</Text>
      <Text style={styles.footerMotto}>শিক্ষাই আলো, শিক্ষাই শক্তি</Text>
      <View style={styles.footerDivider} />
      <Pressable
        accessibilityRole="button"
        onPress={() => launch(`${serverOrigin}/developer`)}
        style={({ pressed }) => [styles.devButton, pressed && styles.pressed]}
        testID="developer-info"
      >
        <MaterialIcons name="build-circle" size={18} color={palette.white} />
        <Text style={styles.devLabel}>ডেভেলপার তথ্য</Text>
      </Pressable>
      <Text style={styles.credit}>{developerCredit}</Text>
      <View style={styles.links}>
        <Text accessibilityRole="link" style={styles.link} onPress={() => launch(developerWeb)} testID="developer-web">
          {developerWeb.replace(/^https?:\/\//, '').replace(/\/$/, '')}
        </Text>
        <Text style={styles.linkBar}>|</Text>
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => launch(`tel:${developerPhone}`)}
          testID="developer-phone"
        >
          {bnNum(developerPhone)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Spread into the card and tile styles. The shadow properties take effect on iOS, elevation on
 * Android.
 */
const shadow = {
  shadowColor: palette.public.shadow,
  shadowOpacity: 0.08,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 2,
};

/**
 * Some sizes depend on each other. A photo fills its ring minus the border on both sides: 57 - 2 ×
 * 2.5 = 52 for the head teacher and 69 - 2 × 2.5 = 64 for a teacher. The numbers 138, 69, 34.5, 64
 * and 32 are repeated in TeacherCard for scaling, so change them in both places. The gallery's 232
 * by 164 likewise appears in the frame, the image and the placeholder, with 164 also as the row
 * height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  content: { flexGrow: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row' },
  pressed: { opacity: 0.85 },
  skeletonBody: { padding: 16 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap18: { height: 18 },
  column: { marginLeft: 16, marginRight: 16, marginTop: 18, marginBottom: 8 },
  card: { backgroundColor: palette.white, ...shadow },
  tile: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 18,
    paddingVertical: 12,
    paddingHorizontal: 4,
    ...shadow,
  },
  tileGap: { marginLeft: 10 },
  tileGrid: { flexWrap: 'wrap', gap: 10 },
  tileHalf: { flexBasis: '40%' },
  tileIcon: { width: 44, height: 44, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { marginTop: 8, fontSize: 12.5, color: palette.ink, fontFamily: fonts.semibold },
  bannerGlow: {
    borderRadius: 20,
    shadowColor: palette.primary,
    shadowOpacity: 0.45,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1.2,
    borderColor: palette.public.goldBorder,
    padding: 16,
  },
  bannerIcon: {
    width: 50,
    height: 50,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  bannerTitle: { color: palette.white, fontSize: 17, fontFamily: fonts.bold },
  bannerLine: { color: palette.public.white70, fontSize: 12.5, fontFamily: fonts.regular, marginTop: 2 },
  bannerArrow: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1.5,
    borderColor: palette.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
  notice: { flexDirection: 'row', borderRadius: 18, marginBottom: 12, overflow: 'hidden' },
  noticeStrip: { width: 6 },
  noticeBody: { flex: 1, padding: 14 },
  noticeHead: { flexDirection: 'row', alignItems: 'center' },
  noticeIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  noticeTitle: { flex: 1, fontSize: 15, color: palette.ink, fontFamily: fonts.extrabold },
  noticeText: { marginTop: 8, fontSize: 14, lineHeight: 21, color: palette.public.body, fontFamily: fonts.regular },
  noticeDate: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  noticeDateText: { marginLeft: 4, fontSize: 12, color: palette.grey, fontFamily: fonts.regular },
  aboutCard: { borderRadius: 20, padding: 16, width: '100%' },
  aboutText: { fontSize: 14.5, lineHeight: 14.5 * 1.55, color: palette.ink, fontFamily: fonts.regular },
  message: { borderRadius: 20, padding: 16 },
  messageText: { color: palette.white, fontSize: 14.5, lineHeight: 14.5 * 1.55, fontFamily: fonts.regular },
  messageRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  headPhoto: {
    width: 57,
    height: 57,
    borderRadius: 28.5,
    borderWidth: 2.5,
    borderColor: palette.gold,
    backgroundColor: palette.public.white24,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginRight: 12,
  },
  headPhotoImage: { width: 52, height: 52, borderRadius: 26 },
  headName: { color: palette.white, fontSize: 15, fontFamily: fonts.extrabold },
  headLabel: { color: palette.lightGold, fontSize: 12.5, fontFamily: fonts.medium, marginTop: 2 },
  // At least 168 high, and taller when large text makes the cards taller.
  teacherRow: { minHeight: 168, overflow: 'visible' },
  rowGap: { marginLeft: 12 },
  teacher: { width: 138, minHeight: 168, borderRadius: 20, padding: 14, alignItems: 'center' },
  avatar: {
    width: 69,
    height: 69,
    borderRadius: 34.5,
    borderWidth: 2.5,
    borderColor: palette.gold,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 64, height: 64, borderRadius: 32 },
  avatarLetter: { fontSize: 24, color: palette.dark, fontFamily: fonts.extrabold },
  teacherName: { marginTop: 8, fontSize: 13.5, color: palette.ink, fontFamily: fonts.extrabold, textAlign: 'center' },
  teacherPost: { fontSize: 12, color: palette.grey, fontFamily: fonts.regular, textAlign: 'center' },
  teacherMobile: {
    marginTop: 2,
    fontSize: 11.5,
    color: palette.primary,
    fontFamily: fonts.medium,
    textAlign: 'center',
  },
  galleryRow: { height: 164 },
  picture: { width: 232, height: 164, borderRadius: 18, overflow: 'hidden' },
  pictureImage: { width: 232, height: 164 },
  picturePlaceholder: {
    width: 232,
    height: 164,
    backgroundColor: palette.public.galleryPlaceholder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureCaption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 12,
    paddingTop: 24,
    paddingBottom: 10,
  },
  pictureTitle: { color: palette.white, fontSize: 13.5, fontFamily: fonts.semibold },
  contact: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 6 },
  contactRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  contactIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: palette.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  contactLabel: { fontSize: 12, color: palette.grey, fontFamily: fonts.regular },
  contactValue: { fontSize: 14.5, color: palette.ink, fontFamily: fonts.semibold },
  footer: { alignItems: 'center', marginBottom: 28 },
  footerLogo: { width: 44, height: 44, borderRadius: 24 },
  footerSchool: { marginTop: 8, color: palette.dark, fontSize: 15, fontFamily: fonts.bold, textAlign: 'center' },
  footerMotto: { marginTop: 2, color: palette.grey, fontSize: 12, fontFamily: fonts.regular },
  footerDivider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.public.divider,
    marginVertical: 12,
  },
  devButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.primary,
    borderRadius: 999,
    borderWidth: 2,
    borderColor: palette.gold,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  devLabel: { marginLeft: 6, color: palette.white, fontSize: 13.5, fontFamily: fonts.semibold },
  credit: { marginTop: 12, color: palette.dark, fontSize: 13, fontFamily: fonts.bold, textAlign: 'center' },
  // The two links share a line while they fit and take one each in large text.
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', marginTop: 4 },
  link: { color: palette.primary, fontSize: 12.5, textDecorationLine: 'underline', fontFamily: fonts.regular },
  linkBar: { marginHorizontal: 8, color: palette.grey, fontSize: 12.5 },
});
