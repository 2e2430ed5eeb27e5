// On phones the date picker's controls reach a finger's 44 px through their hit slop; only the web,
// which does not draw hit slop, needs them drawn larger (see the .web file).

/** Nothing to do on phones. */
export function drawDatePickerTargetsLarge(name: string): void {
  void name;
}
