/**
 * Types the tag list as read-only, with ids as strings.
 */
export const PARKING_TAGS: ReadonlyArray<{ tagId: string; tagName: string }>;
