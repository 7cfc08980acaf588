export { DecisionButtons, type DecisionButtonsProps } from "./decision_buttons";
