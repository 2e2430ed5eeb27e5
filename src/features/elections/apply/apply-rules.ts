// The application form's pure rules: the fee and the field checks.
import type { ElectionType } from '@/features/elections/election-calls';

const FEE_PER_FORM: Record<ElectionType, number> = { city: 100, state: 1000 };

/** A whole number as the form reads one: optional sign, digits only. */
export function readInteger(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** "Amount" for the forms quantity and type: n × fee, or "0" with no type chosen. */
export function amountFor(formsQty: string, type: string | null): string {
  const n = readInteger(formsQty) ?? 0;
  if (type === 'city' || type === 'state') return String(n * FEE_PER_FORM[type]);
  return '0';
}

/** The key of the message under a forms-quantity or amount field, or null when it passes. */
export function countMessage(text: string): string | null {
  if (text === '') return 'elections.apply.enterForms';
  const n = readInteger(text);
  if (n === null || n < 1) return 'elections.apply.validForms';
  return null;
}

/** fetch's own failure when the network cannot be reached (the wording differs per platform). */
export function isNetworkFailure(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /network request failed|failed to fetch|networkerror|load failed|network/i.test(error.message)
  );
}
