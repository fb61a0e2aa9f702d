export { timeline, type TimelineItem } from './timeline';
export { SessionCard, sessionStatus, type SessionCardProps } from './SessionCard';
export { BookingCard, bookingStatus, bookingTitle, isAcademyBooking, type BookingCardProps } from './BookingCard';
export { WeekStrip, type WeekStripProps } from './WeekStrip';
export { MonthGrid, monthCells, type MonthGridProps } from './MonthGrid';
export { NavButton, type NavButtonProps } from './NavButton';
export { todayIso } from './today';
