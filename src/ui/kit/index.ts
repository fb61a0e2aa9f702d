export { a11yStates, type States } from './a11y';
export { BackLink } from './BackLink';
export { Button, type ButtonProps, TextButton, type TextButtonProps } from './Button';
export { type ChipOption, Chips, type ChipsProps, MultiChips, type MultiChipsProps } from './Chips';
export { DayChips, type DayChipsProps } from './DayChips';
export { EmailField, type EmailFieldProps } from './EmailField';
export { Field, type FieldProps } from './Field';
export { type FieldLink, type FieldOrder, type Focusable, type NextFieldLink, useFieldOrder } from './fieldOrder';
export { Amount, FigureBox, FigureRow } from './Figures';
export { IconButton, type IconButtonProps } from './IconButton';
export { LanguageChoice, type LanguageChoiceProps } from './LanguageChoice';
export { Card, cardStyle, Divider, type GroupProps, Row, Stack } from './layout';
export { ListRow, type ListRowProps } from './ListRow';
export { hitSlop, MAY_CUT } from './marks';
export {
  type RecordRead,
  RecordScreen,
  type RecordScreenProps,
  Screen,
  type ScreenPreset,
  type ScreenProps,
  usePullToRefresh,
} from './Screen';
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented';
export { Sheet, type SheetProps, useOnOpen } from './Sheet';
export {
  EmptyState,
  type EmptyStateProps,
  type ErrorLike,
  ErrorState,
  type ErrorStateProps,
  type ErrorWords,
  errorWords,
  InlineError,
  Loading,
} from './states';
export { StatusPill, type StatusPillProps } from './StatusPill';
export { SectionLabel, Text, type TextProps } from './Text';
export { TimeRangeFields, type TimeRangeFieldsProps } from './TimeRangeFields';
export { TIME_KEYBOARD, typedTime } from './timeTyping';
export { LogoMark } from '@/ui/brand/LogoMark';
export { Wordmark } from '@/ui/brand/Wordmark';
