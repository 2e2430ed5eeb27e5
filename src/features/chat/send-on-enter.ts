/** On phones the keyboard's done action does not send: the send button does. */
export const SENDS_ON_ENTER = false;
