/** A value the database refuses to store: the caller's input, so the answer is a bad request. */
export class UnstorableValueError extends Error {}
