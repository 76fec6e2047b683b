// The rows, editable values and group headings of every form.
export {
  MyCommonRow,
  type DescRowOptions,
  type ForwardRowOptions,
  type MyCommonRowProps,
  type RowPadding,
} from './my_common_row';
export {
  editableValue,
  EditableValue,
  type EditableValueOptions,
  type TextInputType,
} from './editable_value';
export { SectionTitle, type SectionTitleProps } from './section_title';
export {
  TextEditingController,
  FilteringTextInputFormatter,
  lengthLimitingTextInputFormatter,
  applyFormatters,
  type TextInputFormatter,
} from './text_editing_controller';
