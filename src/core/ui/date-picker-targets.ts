// On phones the date picker's 40-a-side icon buttons reach a finger's 44 through their hit slop;
// only the web, which does not draw hit slop, needs them drawn larger (see the .web file).
export {};
