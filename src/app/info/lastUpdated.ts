/** The revision date of both legal texts, in the client and in the standalone documents. */
export const LAST_UPDATED = '최종 수정: 2026년 2월 28일';
