import { format } from 'date-fns';

import type { ChatMessage } from './chat-records';

/** A moment as the chat server writes its times: "yyyy-MM-dd HH:mm:ss", on the clock it was taken on. */
export function stampOf(at: Date): string {
  return format(at, 'yyyy-MM-dd HH:mm:ss');
}

/** The time of day a bubble shows, "HH:mm". */
export function timeOfDay(stamp: string): string {
  return stamp.slice(11, 16);
}

/** The calendar day of a stamp, "yyyy-MM-dd". */
function dayOf(stamp: string): string {
  return stamp.slice(0, 10);
}

/** The day a separator names: "Today", "Yesterday", a weekday and date this year, else the date with its year. */
export function dayLabel(day: string, today: Date): string {
  const [year, month, date] = day.split('-').map(Number);
  const shown = new Date(year, month - 1, date);
  const todayDay = format(today, 'yyyy-MM-dd');
  if (day === todayDay) return 'Today';
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (day === format(yesterday, 'yyyy-MM-dd')) return 'Yesterday';
  return format(shown, year === today.getFullYear() ? 'EEE, d MMM' : 'd MMM yyyy');
}

/** Where an own message stands with the chat server: not taken yet, taken, or refused. */
type Delivery = 'waiting' | 'taken' | 'refused';

/** A message as the chat page shows it: its row key stays the same for as long as the page is open. */
export type ThreadMessage = ChatMessage & { key: string; delivery?: Delivery };

export type ThreadRow =
  { kind: 'day'; key: string; label: string } | { kind: 'message'; key: string; message: ThreadMessage };

/**
 * The rows of a conversation, oldest first: a separator before the first message of every day. A
 * message without a time belongs to the day of the one before it.
 */
export function withDaySeparators(messages: readonly ThreadMessage[], today: Date): ThreadRow[] {
  const rows: ThreadRow[] = [];
  let current: string | null = null;
  for (const message of messages) {
    const day: string | null = message.createdAt === undefined ? current : dayOf(message.createdAt);
    if (day !== null && day !== current) {
      rows.push({ kind: 'day', key: `day ${day}`, label: dayLabel(day, today) });
      current = day;
    }
    rows.push({ kind: 'message', key: message.key, message });
  }
  return rows;
}
