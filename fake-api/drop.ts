/** Marks an answer that the transport must turn into a dropped connection (no answer at all). */
export const DROP_HEADER = 'x-fake-drop';
