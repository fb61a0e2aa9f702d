export { TodayScreen } from './TodayScreen';
export { ClassSheet, type ClassSheetProps } from './ClassSheet';
