import { useCallback, useState } from 'react';

export type FieldErrors<Field extends string> = Partial<Record<Field, string>>;

/**
 * A form's validation messages, one under each failing field. The form's check sets them all;
 * a field's message goes as soon as the member changes that field, and the next check decides again.
 */
export function useFieldErrors<Field extends string>() {
  const [errors, setErrors] = useState<FieldErrors<Field>>({});

  /** Keeps the message of every field that fails (null passes); true when none fails. */
  const validate = useCallback((results: Partial<Record<Field, string | null>>): boolean => {
    const failing = Object.entries(results).filter((entry): entry is [Field, string] => typeof entry[1] === 'string');
    setErrors(Object.fromEntries(failing) as FieldErrors<Field>);
    return failing.length === 0;
  }, []);

  const clear = useCallback((...fields: Field[]) => {
    setErrors((current) => {
      if (!fields.some((field) => current[field] !== undefined)) return current;
      const kept = { ...current };
      for (const field of fields) delete kept[field];
      return kept;
    });
  }, []);

  const clearAll = useCallback(() => setErrors({}), []);

  return { errors, validate, clear, clearAll };
}
