/*
 * Checks the date picker through what it shows and what it hands back: the month grid, moving
 * between months, the allowed range and dismissal. `renderPicker` mounts an open dialog with mock
 * callbacks, and the tests then press parts found by test id and read the mocks. Dates are built
 * with the local `Date` constructor, whose months count from 0, so 11 is December.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '@/app/theme';
import type { DateRange } from '@/components/DatePickerDialog';
import { DatePickerDialog } from '@/components/DatePickerDialog';

/**
 * Without `validRange` the picker is given no limits, which lets a test move freely to another
 * month.
 */
function renderPicker(date: Date, validRange?: DateRange) {
  const onConfirm = jest.fn();
  const onDismiss = jest.fn();
  const view = render(
    <PaperProvider theme={theme}>
      <DatePickerDialog visible date={date} validRange={validRange} onConfirm={onConfirm} onDismiss={onDismiss} />
    </PaperProvider>,
  );
  return { onConfirm, onDismiss, view };
}

/**
 * The pattern is anchored and needs digits at the end, so other test ids of the picker are not
 * counted as days.
 */
const dayTexts = () => screen.getAllByTestId(/^date-picker-day-\d+$/).map((d) => d.props.accessibilityLabel as string);

describe('the date picker', () => {
  test('the month, the weekdays and every day in Bengali digits, the week starting on Saturday', () => {
    renderPicker(new Date(2026, 11, 30));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('ডিসেম্বর ২০২৬');
    expect(screen.getByTestId('date-picker-chosen')).toHaveTextContent('বুধবার • ৩০/১২/২০২৬');
    expect(screen.getByText('শনি')).toBeOnTheScreen();
    // 1 December 2026 is a Tuesday: Saturday, Sunday and Monday are blank.
    expect(screen.getAllByTestId('date-picker-blank')).toHaveLength(3);
    expect(dayTexts()).toHaveLength(31);
    expect(screen.getByTestId('date-picker-day-31')).toHaveTextContent('৩১');
    // One Latin digit left in a text anywhere on the screen would fail this.
    expect(screen.queryByText(/[0-9]/)).toBeNull();
  });

  // Blanks are the days from Saturday to the first of the month. 1 August 2026 is itself a
  // Saturday, giving 0; 1 May 2026 is a Friday, giving 6, the largest possible offset.
  test.each<[string, Date, number]>([
    ['a month starting on Saturday has no blank', new Date(2026, 7, 10), 0],
    ['a month starting on Friday has six', new Date(2026, 4, 10), 6],
  ])('%s', (_, date, blanks) => {
    renderPicker(date);
    expect(screen.queryAllByTestId('date-picker-blank')).toHaveLength(blanks);
  });

  test('a tapped day is the answer, at local midnight; another month is reached by its arrows', () => {
    // The starting time of 15:45 matters: the expected answer has no time part, so a picker that
    // carried it over would fail.
    const { onConfirm } = renderPicker(new Date(2026, 11, 30, 15, 45));
    fireEvent.press(screen.getByTestId('date-picker-next'));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('জানুয়ারি ২০২৭');
    fireEvent.press(screen.getByTestId('date-picker-day-5'));
    expect(screen.getByTestId('date-picker-chosen')).toHaveTextContent('মঙ্গলবার • ৫/১/২০২৭');
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    expect(onConfirm).toHaveBeenCalledWith({ date: new Date(2027, 0, 5) });
  });

  test('days and months outside the range cannot be chosen', () => {
    // The range lies within December, so both arrows are disabled. It ends at 18:00 on the 25th,
    // yet that day can still be chosen, and the answer is its midnight.
    const { onConfirm } = renderPicker(new Date(2026, 11, 20), { startDate: new Date(2026, 11, 10), endDate: new Date(2026, 11, 25, 18) });
    expect(screen.getByTestId('date-picker-prev')).toBeDisabled();
    expect(screen.getByTestId('date-picker-next')).toBeDisabled();
    expect(screen.getByTestId('date-picker-day-9')).toBeDisabled();
    expect(screen.getByTestId('date-picker-day-26')).toBeDisabled();
    fireEvent.press(screen.getByTestId('date-picker-day-26'));
    fireEvent.press(screen.getByTestId('date-picker-day-25'));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    expect(onConfirm).toHaveBeenCalledWith({ date: new Date(2026, 11, 25) });
  });

  test('cancel and the backdrop dismiss without an answer', () => {
    const { onConfirm, onDismiss } = renderPicker(new Date(2026, 11, 30));
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    fireEvent.press(screen.getByTestId('date-picker-backdrop'));
    // One call comes from the cancel button and one from the backdrop.
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
