/*
 * Assembles the page once data exists: the hero header, an optional offline line, the sections and
 * the footer. Sections are first collected in a list, with those lacking content left out, and
 * then drawn in one loop that gives each its entrance animation and bottom margin. Layout
 * positions flow up to the parent through two callbacks, which the parent combines to scroll to
 * the notices when goNotice is called.
 */
import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { FadeSlideIn } from '@/components/FadeSlideIn';
import { OfflineLine } from '@/components/OfflineLine';
import { sectionHeader } from '@/components/sectionHeader';

import { HeroHeader } from '../HeroHeader';
import type { HomeData } from '../publicApi';
import { BooksBanner } from './BooksBanner';
import { Contact } from './Contact';
import { Footer } from './Footer';
import { Gallery } from './Gallery';
import { HeadTeacherMessage } from './HeadTeacherMessage';
import { homeStyles } from './homeStyles';
import { NoticeCard } from './NoticeCard';
import { QuickTiles } from './QuickTiles';
import { Teachers } from './Teachers';

type LoadedProps = {
  data: HomeData;
  /** Set while the page shows its saved copy without a network: when that copy was fetched. */
  offlineSince: Date | null;
  onNavigate: (index: number) => void;
  goNotice: () => void;
  /**
   * Reports the column's position below the header; the parent adds the notice position to it.
   */
  onColumnLayout: (e: LayoutChangeEvent) => void;
  /**
   * Receives a position measured from the top of the column, not from the top of the page.
   */
  onNoticeLayout: (y: number) => void;
  /** The reload button in the title row, where the list has no pull-to-refresh. */
  refresh?: ReactNode;
};

/**
 * The gap is the margin below the section. The key serves both as the React key and as the end of
 * the test ID, so it must be unique.
 */
type Section = { key: string; gap: number; node: ReactNode; onLayout?: (e: LayoutChangeEvent) => void };

/** The home page with its answer: the header, then its sections in order, then the footer. */
export function Loaded({ data, offlineSince, onNavigate, goNotice, onColumnLayout, onNoticeLayout, refresh }: LoadedProps) {
  const { settings, notices, teachers, gallery } = data;
  const aboutText = settings.aboutText;
  const message = settings.headTeacherMessage;

  // Push order is screen order. These two need no data and are present in each render.
  const sections: Section[] = [
    { key: 'quick', gap: 14, node: <QuickTiles onNavigate={onNavigate} goNotice={goNotice} /> },
    { key: 'books', gap: 22, node: <BooksBanner /> },
  ];
  if (notices.length > 0) {
    sections.push({
      key: 'notices',
      gap: 14,
      // The notice board is the one section that reports its position, because it is the scroll
      // target of the notice tile. Each card also has a bottom margin of 12, so the space below
      // the last one is 12 + 14 = 26.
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
  // An empty text drops the whole section, title included; an empty title alone falls back to the
  // default heading.
  if (aboutText) {
    sections.push({
      key: 'about',
      gap: 22,
      node: (
        <>
          {sectionHeader(settings.aboutTitle || 'আমাদের সম্পর্কে')}
          <View style={[homeStyles.card, homeStyles.aboutCard]}>
            <Text style={homeStyles.aboutText}>{aboutText}</Text>
          </View>
        </>
      ),
    });
  }
  if (message) {
    sections.push({ key: 'message', gap: 22, node: <HeadTeacherMessage settings={settings} /> });
  }
  // Added without a check, because the teachers section draws its own line for an empty list.
  sections.push({ key: 'teachers', gap: 22, node: <Teachers teachers={teachers} /> });
  if (gallery.length > 0) sections.push({ key: 'gallery', gap: 22, node: <Gallery pictures={gallery} /> });
  sections.push({ key: 'contact', gap: 18, node: <Contact settings={settings} /> });

  // The index passed to the animation counts the sections present, not the possible ones: without
  // notices, about text or message, teachers gets 2 rather than 5. The offline line sits inside
  // the column, so when it appears or goes the notice board moves and its layout callback reports
  // the new position.
  return (
    <View>
      <HeroHeader slides={data.slides} settings={settings} action={refresh} />
      <View style={styles.column} onLayout={onColumnLayout} testID="home-column">
        {offlineSince !== null ? <OfflineLine since={offlineSince} style={styles.offline} /> : null}
        {sections.map((s, i) => (
          <FadeSlideIn
            key={s.key}
            index={i}
            style={{ marginBottom: s.gap }}
            onLayout={s.onLayout}
            testID={`section-${s.key}`}
          >
            {s.node}
          </FadeSlideIn>
        ))}
        <Footer />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginLeft: 16, marginRight: 16, marginTop: 18, marginBottom: 8 },
  offline: { marginBottom: 14 },
});
