/**
 * The paging state a paged list's holder keeps: a next page may be asked for only while `idle`, so a
 * request under way holds paging off, and so does a last page that came back empty.
 */
export const PageStatus = {
  idle: 0,
  loading: 1,
  noMore: 2,
} as const;
