export { PZInputView, type PZInputViewProps } from "./pz_input_view";
