/** Where a photo or video comes from: a file on the phone or a URL. Each value is its text form. */
export const MediaType = {
  file: 'MediaType.file',
  network: 'MediaType.network',
} as const;

export type MediaType = (typeof MediaType)[keyof typeof MediaType];
