/*
 * Turns the school's settings into a card of contact lines under a section heading. A fixed list
 * pairs each setting with its icon and label, empty values are filtered out, and each remaining
 * entry is spread into a row component. The phone entry carries a flag that makes its row draw a
 * phone link in place of plain text.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import { PhoneLink } from '@/components/PhoneLink';
import { sectionHeader } from '@/components/sectionHeader';

import type { HomeSettings } from '../publicApi';
import { homeStyles } from './homeStyles';

/**
 * Derived from the icon component's own props, so a row can hold just the names that component
 * accepts.
 */
type Icon = ComponentProps<typeof MaterialIcons>['name'];

/** The school's address, phone and e-mail; a row without its value is left out. */
export function Contact({ settings }: { settings: HomeSettings }) {
  // The order here is the order on screen. Labels double as React keys below, so they must stay
  // distinct.
  const rows: Array<{ icon: Icon; label: string; value: string; phone?: boolean }> = [
    { icon: 'location-on', label: 'ঠিকানা', value: settings.address },
    { icon: 'phone', label: 'মোবাইল', value: settings.phone, phone: true },
    { icon: 'email', label: 'ইমেইল', value: settings.email },
  ];
  // The filter compares with the exact empty string, so a value of one space still gets a row.
  // With address and e-mail set and the phone empty, two rows are drawn. The heading and the card
  // are drawn whatever the filter leaves.
  return (
    <>
      {sectionHeader('যোগাযোগ')}
      <View style={[homeStyles.card, styles.contact]} testID="contact-card">
        {rows
          .filter((r) => r.value !== '')
          .map((r) => (
            <ContactRow key={r.label} {...r} />
          ))}
      </View>
    </>
  );
}

/**
 * The phone flag is optional; a row without it, such as the e-mail, shows its value as text that
 * cannot be tapped.
 */
function ContactRow({ icon, label, value, phone }: { icon: Icon; label: string; value: string; phone?: boolean }) {
  return (
    <View style={styles.contactRow}>
      <View style={styles.contactIcon}>
        <MaterialIcons name={icon} size={18} color={palette.primary} />
      </View>
      <View style={homeStyles.flex}>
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
 * The radius and padding in contact are listed after the shared card style, so they override it
 * where both set the same property.
 */
const styles = StyleSheet.create({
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
});
