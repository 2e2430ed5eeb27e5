import { useEffect, useRef, useState } from 'react';
import { Text, type TextStyle } from 'react-native';

import { snapshotOf } from './clock-snapshot';
import { clockText } from './election-times';
import type { SecondClock } from './second-clock';

type Props = { clock: SecondClock; style: TextStyle };

/**
 * The clock bar's date, weekday and time. In the browser each tick writes the new time straight
 * into the text already on the page: a drawing through React, however small, costs several times
 * as much every second. React's own text stays the one it drew first, so it never writes over it.
 */
export function ClockTime({ clock, style }: Props) {
  const element = useRef<Text>(null);
  const [firstText] = useState(() => clockText(new Date(clock.now())));
  useEffect(() => {
    const snapshot = snapshotOf(clock, clockText);
    const write = () => {
      const text = (element.current as unknown as HTMLElement | null)?.firstChild;
      if (text) text.nodeValue = snapshot();
    };
    write();
    return clock.subscribe(write);
  }, [clock]);
  return (
    <Text ref={element} testID="election-clock" style={style}>
      {firstText}
    </Text>
  );
}
