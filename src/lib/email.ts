/** Somewhere in the text, a well-formed address; the pattern is not anchored. */
export const EMAIL_PATTERN = /\S+@\S+\.\S+/;
