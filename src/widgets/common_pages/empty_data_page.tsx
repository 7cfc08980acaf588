import "./common_pages.css";

/** Shown in place of an empty list. */
export function EmptyDataPage() {
  return (
    <div className="korvalo-empty" data-testid="empty-data-page">
      <div className="korvalo-empty__box">
        <img
          className="korvalo-empty__img"
          src={new URL("images/empty_photo_review.png", document.baseURI).href}
          alt=""
        />
        <div className="korvalo-empty__text">暂无信息~</div>
      </div>
    </div>
  );
}
