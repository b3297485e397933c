// The record type the older pages still keep their forms and rows in: they read
// its fields unchecked. Code here reads records as `Row` of '@/utils/values'.
export type PageRow = Record<string, unknown>
