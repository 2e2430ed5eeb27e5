/** On the web Enter sends (the field keeps the focus for the next message). */
export const SENDS_ON_ENTER = true;
