/** The views of pictures, media, formulas, tables and details; filled in by their element kinds. */
export type MediaNode = never;
