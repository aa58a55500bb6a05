/** The search path of a hosted project: extension functions such as crypt() resolve unqualified. */
export const SEARCH_PATH = 'public, extensions';
