export { FormattedInput, type FormattedInputProps } from "./formatted_input";
export {
  applyFormatters,
  digitsOnlyFormatter,
  type FormatterLike,
  lengthLimitingFormatter,
  limitNumberInput,
  NumberInputLimit1,
  type NumberInputLimitOptions,
  type TextEditingValue,
  type TextInputFormatter,
} from "./number_input_limits";
export { PZInputView, type PZInputViewProps } from "./pz_input_view";
export { UIInputPercentView, type UIInputPercentViewProps } from "./ui_input_percent_view";
export {
  type FormattedInputBinding,
  type TextFieldElement,
  type UseFormattedInputOptions,
  useFormattedInput,
} from "./use_formatted_input";
