import { textOf } from '@/core/profile/user-profile';
import { isJsonObject } from '@/core/records/json-fields';
import { ServiceError } from '@/core/service/service-error';

/** A field rule: the message to show, or null when the value passes. */
export type Validator = (value: string) => string | null;

const EMAIL_PATTERN = /^[^@]+@[^@]+\.[^@]+/;

export const validateName: Validator = (value) => (value === '' ? 'Please enter your name' : null);

export const validateEmail: Validator = (value) => {
  if (value === '') return 'Please enter your email';
  return EMAIL_PATTERN.test(value) ? null : 'Please enter a valid email';
};

export const validatePhone: Validator = (value) => (value === '' ? 'Please enter your WhatsApp number' : null);

export const validatePassword: Validator = (value) => {
  if (value === '') return 'Please enter your password Kmt@5078 like this ';
  if (value.length < 8) return 'Password must be at 8 characters long &  Kmt@5078 like this ';
  return null;
};

export const validateConfirmation = (value: string, password: string): string | null => {
  if (value === '') return 'Please confirm your password';
  return value === password ? null : 'Passwords do not match';
};

export const PHONE_MAX_LENGTH = 10;

/** The WhatsApp field's input filter: the 10-character limit first, then digits only. */
export function filterPhone(text: string): string {
  return text.slice(0, PHONE_MAX_LENGTH).replace(/[^0-9]/g, '');
}

/** One line of the error dialog for a field's message. */
export function _mapErrorKeyToMessage(key: string, message: string): string {
  switch (key) {
    case 'member_phone':
      return `Phone number: ${message}`;
    case 'email':
      return `Email: ${message}`;
    case 'password':
      return `Password: ${message}`;
    default:
      return `${key}: ${message}`;
  }
}

/**
 * The error dialog's text for a refused sign-up: one line per field message, in the answer's
 * order. Throws for an "errors" value that is not an object or a list element that is not text.
 */
export function _parseErrorMessages(answer: Record<string, unknown>): string {
  if (!Object.prototype.hasOwnProperty.call(answer, 'errors')) return 'Device All Ready Exist!.';
  const errors = answer.errors;
  if (!isJsonObject(errors)) throw new ServiceError('"errors" is not an object');
  const lines: string[] = [];
  for (const [key, value] of Object.entries(errors)) {
    if (Array.isArray(value)) {
      for (const message of value) {
        if (typeof message !== 'string') throw new ServiceError(`"errors.${key}" holds a message that is not text`);
        lines.push(_mapErrorKeyToMessage(key, message));
      }
    } else {
      lines.push(_mapErrorKeyToMessage(key, textOf(value)));
    }
  }
  return lines.join('\n');
}
