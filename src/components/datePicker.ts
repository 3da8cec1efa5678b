import { registerTranslation } from 'react-native-paper-dates';

/** The locale of the library's time picker; its Bengali texts are registered once, here (dates use DatePickerDialog). */
export const PICKER_LOCALE = 'bn';

registerTranslation(PICKER_LOCALE, {
  save: 'ঠিক আছে',
  selectSingle: 'তারিখ বাছুন',
  selectMultiple: 'তারিখগুলো বাছুন',
  selectRange: 'সময়কাল বাছুন',
  notAccordingToDateFormat: (inputFormat) => `তারিখ ${inputFormat} ধরনে লিখুন`,
  mustBeHigherThan: (date) => `${date}-এর পরের তারিখ দিন`,
  mustBeLowerThan: (date) => `${date}-এর আগের তারিখ দিন`,
  mustBeBetween: (startDate, endDate) => `${startDate} থেকে ${endDate}-এর মধ্যে তারিখ দিন`,
  dateIsDisabled: 'এই তারিখ বাছাই করা যাবে না',
  previous: 'আগের মাস',
  next: 'পরের মাস',
  typeInDate: 'তারিখ লিখুন',
  pickDateFromCalendar: 'ক্যালেন্ডার থেকে বাছুন',
  close: 'বাতিল',
  hour: 'ঘণ্টা',
  minute: 'মিনিট',
});
