import { Text, type TextStyle } from 'react-native';

import { useClockText } from './clock-snapshot';
import { clockText } from './election-times';
import type { SecondClock } from './second-clock';

type Props = { clock: SecondClock; style: TextStyle };

/** The clock bar's date, weekday and time, drawn again every second. */
export function ClockTime({ clock, style }: Props) {
  const currentDateTime = useClockText(clock, clockText);
  return (
    <Text testID="election-clock" style={style}>
      {currentDateTime}
    </Text>
  );
}
