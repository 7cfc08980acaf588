/*
 * Shows a reject and an approve button that pass the user's decision to the parent through two
 * callbacks and keep no state of their own.
 */
import "./decision_buttons.css";

export interface DecisionButtonsProps {
  onReject: () => void;
  onApprove: () => void;
  /** While a decision is being sent. */
  disabled?: boolean;
}

/** "驳回" (red outline) and "通过" (filled blue), side by side. */
export function DecisionButtons({ onReject, onApprove, disabled = false }: DecisionButtonsProps) {
  return (
    <div className="decision-buttons">
      <button
        type="button"
        className="decision-buttons__reject"
        disabled={disabled}
        onClick={(e) => {
          // Keeps the click from also running a handler on an ancestor, such as a clickable card
          // around the buttons.
          e.stopPropagation();
          onReject();
        }}
      >
        驳回
      </button>
      <button
        type="button"
        className="decision-buttons__approve"
        disabled={disabled}
        onClick={(e) => {
          e.stopPropagation();
          onApprove();
        }}
      >
        通过
      </button>
    </div>
  );
}
