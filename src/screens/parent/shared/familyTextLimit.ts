/** The longest message or consultation request the backend stores, in characters. */
export const FAMILY_TEXT_MAX_LENGTH = 4_000;
