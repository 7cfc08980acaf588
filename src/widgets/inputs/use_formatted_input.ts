import { useCallback, useEffect, useRef, useState } from "react";
import { applyFormatters, type FormatterLike, type TextEditingValue } from "./number_input_limits";

export type TextFieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface UseFormattedInputOptions {
  /** The text of a controlled field; leave it out for a field that keeps its own text. */
  value?: string;
  /** The starting text of a field that keeps its own text. */
  defaultValue?: string;
  /** Told every text the field takes from the user (after the formatters). */
  onChange?: (text: string) => void;
  formatters?: readonly FormatterLike[];
  /** The field's element, for the caret. */
  getElement: () => TextFieldElement | null;
}

export interface FormattedInputBinding {
  /** What the field shows now. */
  text: string;
  /** Give it the element's text after each user edit. */
  onChange: (text: string) => void;
  onCompositionStart: () => void;
  onCompositionEnd: () => void;
  /** Sets the text from code (a clear icon, say); no formatter runs. */
  setText: (text: string) => void;
}

interface Caret {
  /** The text the caret was read in. */
  text: string;
  offset: number;
}

const NO_FORMATTERS: readonly FormatterLike[] = [];

/** The caret before an edit: as last read in the old text, else taken to be just before the insertion. */
function oldCaret(known: Caret | null, oldText: string, newText: string, newCaret: number): number {
  if (known && known.text === oldText) return known.offset;
  return Math.max(0, Math.min(oldText.length, newCaret - (newText.length - oldText.length)));
}

function isFocused(el: TextFieldElement): boolean {
  return el.ownerDocument.activeElement === el;
}

/**
 * Runs a field's formatters on every edit: typing, paste, drop and IME composition. During a
 * composition the text goes through untested and the formatters judge the composed result at its
 * end. A refused edit puts the old text and caret back into the element before React looks at it,
 * so the field neither flickers nor loses its caret.
 */
export function useFormattedInput({
  value,
  defaultValue = "",
  onChange,
  formatters = NO_FORMATTERS,
  getElement,
}: UseFormattedInputOptions): FormattedInputBinding {
  const controlled = value !== undefined;
  const [ownText, setOwnText] = useState(defaultValue);
  const [draft, setDraft] = useState<string | null>(null);
  const committed = controlled ? value : ownText;

  // Refs, because several events can arrive before the next render.
  const committedRef = useRef(committed);
  committedRef.current = committed;
  const caretRef = useRef<Caret | null>(null);
  const composingRef = useRef(false);
  const compositionBaseRef = useRef<TextEditingValue | null>(null);
  const latest = useRef({ onChange, formatters, getElement, controlled });
  latest.current = { onChange, formatters, getElement, controlled };

  // The caret before an edit: the browser's own events tell it before the text changes.
  useEffect(() => {
    const el = getElement();
    if (!el) return;
    const record = () => {
      caretRef.current = { text: el.value, offset: el.selectionStart ?? el.value.length };
    };
    const events = ["beforeinput", "keydown", "paste", "drop", "select", "focus", "pointerup"] as const;
    for (const name of events) el.addEventListener(name, record);
    return () => {
      for (const name of events) el.removeEventListener(name, record);
    };
  });

  const commit = useCallback((oldValue: TextEditingValue, newValue: TextEditingValue) => {
    const { formatters: fs, getElement: el0, controlled: isControlled, onChange: report } = latest.current;
    const result = applyFormatters(fs, oldValue, newValue);
    const el = el0();
    if (el) {
      if (el.value !== result.text) el.value = result.text;
      if (isFocused(el)) el.setSelectionRange(result.selection, result.selection);
    }
    caretRef.current = { text: result.text, offset: result.selection };
    if (result.text !== committedRef.current) {
      committedRef.current = result.text;
      if (!isControlled) setOwnText(result.text);
      report?.(result.text);
    }
  }, []);

  const handleChange = useCallback(
    (text: string) => {
      const el = latest.current.getElement();
      const caret = el && el.value === text ? (el.selectionStart ?? text.length) : text.length;
      if (composingRef.current) {
        setDraft(text);
        return;
      }
      const oldText = committedRef.current;
      if (text === oldText) return;
      commit(
        { text: oldText, selection: oldCaret(caretRef.current, oldText, text, caret) },
        { text, selection: caret },
      );
    },
    [commit],
  );

  const handleCompositionStart = useCallback(() => {
    composingRef.current = true;
    const oldText = committedRef.current;
    const known = caretRef.current;
    const el = latest.current.getElement();
    const offset =
      known && known.text === oldText
        ? known.offset
        : el && el.value === oldText
          ? (el.selectionStart ?? oldText.length)
          : oldText.length;
    compositionBaseRef.current = { text: oldText, selection: offset };
  }, []);

  const handleCompositionEnd = useCallback(() => {
    composingRef.current = false;
    const base = compositionBaseRef.current ?? {
      text: committedRef.current,
      selection: committedRef.current.length,
    };
    compositionBaseRef.current = null;
    const el = latest.current.getElement();
    const text = el?.value ?? base.text;
    const caret = el ? (el.selectionStart ?? text.length) : text.length;
    setDraft(null);
    if (text === base.text) {
      // Nothing composed (cancelled); make sure the element shows the committed text again.
      if (el && el.value !== committedRef.current) el.value = committedRef.current;
      return;
    }
    commit(base, { text, selection: caret });
  }, [commit]);

  const setText = useCallback((text: string) => {
    const { controlled: isControlled, onChange: report } = latest.current;
    caretRef.current = { text, offset: text.length };
    if (text === committedRef.current) return;
    committedRef.current = text;
    if (!isControlled) setOwnText(text);
    report?.(text);
  }, []);

  return {
    text: draft ?? committed,
    onChange: handleChange,
    onCompositionStart: handleCompositionStart,
    onCompositionEnd: handleCompositionEnd,
    setText,
  };
}
