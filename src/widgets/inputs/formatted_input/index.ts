export { FormattedInput, type FormattedInputProps } from "./formatted_input";
