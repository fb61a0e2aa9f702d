export { Text, SectionLabel, type TextProps } from './Text';
export { Card, Divider, Stack, Row, type GroupProps } from './layout';
export { Button, TextButton, type ButtonProps, type TextButtonProps } from './Button';
export { BackLink } from './BackLink';
export { IconButton, type IconButtonProps } from './IconButton';
export { Field, type FieldProps } from './Field';
export { EmailField, type EmailFieldProps } from './EmailField';
export { TimeRangeFields, type TimeRangeFieldsProps } from './TimeRangeFields';
export { StatusPill, type StatusPillProps } from './StatusPill';
export {
  Loading,
  EmptyState,
  ErrorState,
  InlineError,
  errorWords,
  type EmptyStateProps,
  type ErrorLike,
  type ErrorStateProps,
  type ErrorWords,
} from './states';
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented';
export { Chips, MultiChips, type ChipOption, type ChipsProps, type MultiChipsProps } from './Chips';
export { DayChips, type DayChipsProps } from './DayChips';
export { Sheet, useOnOpen, type SheetProps } from './Sheet';
export { ListRow, type ListRowProps } from './ListRow';
export { Wordmark } from '@/ui/brand/Wordmark';
export { LogoMark } from '@/ui/brand/LogoMark';
