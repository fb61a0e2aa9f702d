export { ClassSheet, type ClassSheetProps } from './ClassSheet';
export { TodayScreen } from './TodayScreen';
