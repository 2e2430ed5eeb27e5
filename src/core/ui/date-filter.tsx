import { format } from 'date-fns';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { typeScale } from '@/core/theme/theme';

import { drawDatePickerTargetsLarge } from './date-picker-targets';
import { nameUnnamedDialogs } from './dialog-name';

// The app's one locale, English (United States).
registerTranslation('en', en);

const RANGE = { startDate: new Date(2000, 0, 1), endDate: new Date(2101, 0, 1) };
// The picker's own heading.
const PICKER_TITLE = 'Select date';
drawDatePickerTargetsLarge(PICKER_TITLE);

/** yyyy-MM-dd in local time, the form every date filter compares with. */
function dayOf(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

type Props = {
  title: string;
  onPick: (day: string) => void;
};

/** A table heading with a calendar icon that opens the date picker; the picked day goes to onPick. */
export function DateHeading({ title, onPick }: Props) {
  const [open, setOpen] = useState(false);
  // The day the picker starts on, today when it was opened. The picker's props stay the same objects
  // while it is shut or closing, so closing it does not draw its calendar again along with the rows.
  const [today, setToday] = useState(() => new Date());
  const close = useCallback(() => setOpen(false), []);
  const confirm = useCallback(
    ({ date }: { date: Date | undefined }) => {
      setOpen(false);
      if (date) onPick(dayOf(date));
    },
    [onPick],
  );
  // The picker's dialog carries its heading as its spoken name.
  useEffect(() => (open ? nameUnnamedDialogs(PICKER_TITLE) : undefined), [open]);
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      {/* A table heading's text line is 24 px high: the icon's 44 px target reaches beyond it. */}
      <IconButton
        icon="calendar"
        size={16}
        style={styles.icon}
        onPress={() => {
          setToday(new Date());
          setOpen(true);
        }}
        accessibilityLabel={`Filter by ${title.toLowerCase()}`}
      />
      <DatePickerModal
        locale="en"
        mode="single"
        visible={open}
        date={today}
        validRange={RANGE}
        label={PICKER_TITLE}
        // The typed-date field's spoken name, which the picker's own label does not give it.
        placeholder="MM/DD/YYYY"
        onDismiss={close}
        onConfirm={confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: typeScale.titleSmall,
  icon: { marginVertical: -10, marginHorizontal: -6, marginLeft: -6, width: 44, height: 44 },
});
