export { BookingCard, type BookingCardProps, bookingStatus, bookingTitle, isAcademyBooking } from './BookingCard';
export { monthCells, MonthGrid, type MonthGridProps } from './MonthGrid';
export { NavButton, type NavButtonProps } from './NavButton';
export { SessionCard, type SessionCardProps, sessionStatus } from './SessionCard';
export { timeline, type TimelineItem } from './timeline';
export type { CalendarBooking, CalendarSession } from './types';
export { WeekStrip, type WeekStripProps } from './WeekStrip';
