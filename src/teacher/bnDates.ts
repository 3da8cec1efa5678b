/*
 * Registers Bengali texts with the date picker library as a side effect of being imported, and
 * exports the locale name for pickers. The import has to run before a picker looks that locale up.
 */
import { registerTranslation } from 'react-native-paper-dates';

/** The date picker's own texts in Bengali; pickers use the locale "bn". */
registerTranslation('bn', {
  save: 'ঠিক আছে',
  selectSingle: 'তারিখ বাছুন',
  selectMultiple: 'তারিখগুলো বাছুন',
  selectRange: 'সময়কাল বাছুন',
  notAccordingToDateFormat: (format) => `তারিখ ${format} আকারে লিখুন`,
  mustBeHigherThan: (date) => `${date}-এর পরের তারিখ দিন`,
  mustBeLowerThan: (date) => `${date}-এর আগের তারিখ দিন`,
  mustBeBetween: (start, end) => `${start} থেকে ${end}-এর মধ্যে তারিখ দিন`,
  dateIsDisabled: 'এই তারিখ বাছাই করা যায় না',
  previous: 'আগের মাস',
  next: 'পরের মাস',
  typeInDate: 'তারিখ লিখুন',
  pickDateFromCalendar: 'ক্যালেন্ডার থেকে বাছুন',
  close: 'বন্ধ করুন',
  hour: 'ঘণ্টা',
  minute: 'মিনিট',
});

/**
 * Must equal the name registered above.
 */
export const pickerLocale = 'bn';
