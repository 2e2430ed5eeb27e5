import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { jsonText } from '@/core/service/json-text';
import { figures, palette, statusTone, type StatusToneName, typeScale } from '@/core/theme/theme';
import { StatusChip } from '@/core/ui/status-chip';
import type { GiveHistoryEntry } from '@/features/exchange/exchange-calls';

/** The text form of an entry's value, or "N/A" when it holds none. */
function shown(value: unknown): string {
  if (value === undefined || value === null) return 'N/A';
  return typeof value === 'string' ? value : jsonText(value);
}

/** The status code of an entry: its text form read as an integer; -1 when absent or unreadable. */
function statusCode(status: unknown): number {
  if (status === undefined || status === null) return -1;
  const text = typeof status === 'string' ? status : jsonText(status);
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : -1;
}

// The service's codes: 0 waits for the taker, 2 is approved (1 is read as done as well), 4 is
// rejected and may be paid again.
function statusLabelOf(status: unknown) {
  switch (statusCode(status)) {
    case 0:
      return 'common.pending';
    case 1:
    case 2:
      return 'exchange.givenDown.done';
    case 4:
      return 'exchange.givenDown.reject';
    default:
      return 'common.unknown';
  }
}

/** What each status means: waiting for the taker, done, refused (may be paid again), or unknown. */
function statusToneOf(status: unknown): StatusToneName {
  switch (statusCode(status)) {
    case 0:
      return 'waiting';
    case 1:
    case 2:
      return 'success';
    case 4:
      return 'refused';
    default:
      return 'neutral';
  }
}

/** The text colour of each status, the same as every status chip of its meaning. */
export const statusColors = {
  pending: statusTone.waiting.text,
  done: statusTone.success.text,
  reject: statusTone.refused.text,
  unknown: statusTone.neutral.text,
} as const;

/** One of the member's own payments to a taker. */
export function TransactionCard({ entry }: { entry: GiveHistoryEntry }) {
  const { t } = useTranslation();
  const point = entry.point === undefined || entry.point === null ? '100' : shown(entry.point);
  return (
    <View style={styles.card} testID="transaction-card">
      <View style={styles.row}>
        <Text style={styles.text}>{t('exchange.givenDown.name', { name: shown(entry.user_name) })}</Text>
        <Text style={styles.point}>{t('exchange.givenDown.point', { point })}</Text>
      </View>
      <Text style={[styles.text, figures]}>{t('exchange.givenDown.phone', { phone: shown(entry.member_phone) })}</Text>
      <Text style={[styles.text, figures]}>{t('exchange.givenDown.utr', { utr: shown(entry.trx_no) })}</Text>
      <View style={styles.row}>
        <Text style={[styles.text, styles.date, figures]}>
          {t('exchange.givenDown.payDate', { date: shown(entry.created_at) })}
        </Text>
        <StatusChip
          label={t('exchange.givenDown.status', { status: t(statusLabelOf(entry.status)) })}
          tone={statusToneOf(entry.status)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.accentSurface,
    borderColor: palette.outlineVariant,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    gap: 4,
    shadowColor: palette.onSurfaceVariant,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  text: { ...typeScale.bodySmall, color: palette.onSurface },
  date: { flexShrink: 1 },
  // The amount leads the card: larger and heavier than its lines.
  point: { ...typeScale.amountSmall, color: palette.onSurface },
});
