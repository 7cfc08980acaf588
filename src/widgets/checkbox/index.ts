// <Checkbox checked={on} label="全选" onChange={setOn} />; inside a <label> the label's text names it.
// Where a tap on the whole row flips the value, leave out onChange: the box then only shows it.
export { Checkbox, type CheckboxProps, checkboxDefaults } from "./checkbox";
