/** Drawn stand-ins for the kit's small pictures. */

/** A grey disc with a white cross: clears a field. */
export function ClearGlyph() {
  return (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="#c8c8c8" />
      <path d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** A dark disc with a white cross: removes a chip. */
export function DeleteGlyph() {
  return (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="#999999" />
      <path d="M5.5 5.5l5 5M10.5 5.5l-5 5" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}

/** A right-pointing chevron. */
export function ArrowGlyph() {
  return (
    <svg viewBox="0 0 16 18" width="100%" height="100%" aria-hidden="true">
      <path d="M6 4l5 5-5 5" fill="none" stroke="#999999" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** A grey circled question mark: opens an explanation. */
export function QuestionGlyph() {
  return (
    <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
      <circle cx="8" cy="8" r="6.5" fill="none" stroke="#999999" strokeWidth="1.2" />
      <path
        d="M6.2 6.3a1.9 1.9 0 1 1 2.6 1.8c-.5.2-.8.6-.8 1.1v.4"
        fill="none"
        stroke="#999999"
        strokeWidth="1.2"
        strokeLinecap="round"
      />
      <circle cx="8" cy="11.5" r=".8" fill="#999999" />
    </svg>
  );
}
