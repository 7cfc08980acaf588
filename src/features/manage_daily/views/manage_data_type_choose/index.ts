export {
  ManageDataTypeChooseOptionView,
  type ManageDataTypeChooseOptionViewProps,
  showDataTypeChooser,
} from "./manage_data_type_choose_option_view";
export {
  buildGroups,
  type ChooseGroup,
  type ChooseOption,
  ManageDataTypeChooseOptionViewController,
} from "./manage_data_type_choose_option_view_model";
