import "./common_pages.css";

export interface EmptyDataPageProps {
  /** What stands under the picture; "暂无信息~" for an empty list. */
  text?: string;
  /** A second, smaller line (what the user can do). */
  hint?: string;
}

/** Shown in place of an empty list, or of a list whose first page could not be had. */
export function EmptyDataPage({ text = "暂无信息~", hint }: EmptyDataPageProps) {
  return (
    <div className="korvalo-empty" data-testid="empty-data-page">
      <div className="korvalo-empty__box">
        <img
          className="korvalo-empty__img"
          src={new URL("images/empty_photo_review.png", document.baseURI).href}
          alt=""
        />
        <div className="korvalo-empty__text">{text}</div>
        {hint ? <div className="korvalo-empty__hint">{hint}</div> : null}
      </div>
    </div>
  );
}
