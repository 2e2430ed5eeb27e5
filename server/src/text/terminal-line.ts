import { withoutHostileCharacters } from './member-text';

/** A member's text for the operator's terminal: one line, nothing a terminal would act on. */
export function terminalLine(text: string, max = 70): string {
  const flat = withoutHostileCharacters(text.replace(/\s+/g, ' ')).trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}
