/** The kind of attachment of a box item: it chooses the form the attachment page shows. */
export const BoxItemAttachmentScope = { document: 'document', note: 'note' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type BoxItemAttachmentScope =
  (typeof BoxItemAttachmentScope)[keyof typeof BoxItemAttachmentScope];
